/*
 * Drives the competitors page through the whole rendered app against a fake backend, from the More
 * tab to the cards, the add sheet and the remove dialog. Answers are registered on the backend
 * first, then openCompetitors signs in with a stored token and walks to the page; the later
 * helpers build on it and stop with the sheet or dialog open. Tests that need the list to change
 * replace the GET answer after the first load and before the press that reloads. Checks read both
 * the screen and the requests the backend counted.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { inDialog, inSheet } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * The plain case, with every field filled. The expected texts follow from it: 482_000 reads "482K
 * subs" and 61_500 reads "61.5K avg".
 */
const SPICE = {
  id: 5,
  channelName: 'Spice Route Kitchen',
  youtubeChannelId: 'UCsp1ceRouteK1tchen00000',
  subscriberCount: 482_000,
  videoCount: 310,
  avgViews: 61_500,
  thumbnailUrl: 'https://img.test/spice.png',
};
/**
 * The edge case beside SPICE: an overlong name, no average views and no thumbnail. It needs its
 * own id, since both stand in the same list.
 */
const LONG = {
  ...SPICE,
  id: 6,
  channelName: 'A channel with a name far too long to fit on a single line of the card',
  subscriberCount: 1_200,
  videoCount: 12,
  avgViews: null,
  thumbnailUrl: null,
};

async function openCompetitors(backend = new FakeBackend()) {
  backend.on('GET /auth/me', { body: DEMO_USER });
  // The two-card list is only a default. A test that registered its own answer beforehand keeps
  // it, which is how the empty, hidden and malformed lists get through.
  if (!backend.has('GET /competitors')) backend.on('GET /competitors', { body: [SPICE, LONG] });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'More' }));
  await user.press(screen.getByRole('button', { name: 'Competitors' }));
  return { ...app, user };
}

describe('the competitor cards', () => {
  it('show subscribers, videos and, when known, average views', async () => {
    await openCompetitors();
    expect(await screen.findByText('482K subs')).toBeOnTheScreen();
    expect(screen.getByText('310 videos')).toBeOnTheScreen();
    expect(screen.getByText('1.2K subs')).toBeOnTheScreen();
    // LONG has a null average, so just one text may end in " avg". Comparing the whole list of
    // matches with SPICE's element fails if a second card shows an average too.
    expect(screen.getAllByText(/ avg$/)).toEqual([screen.getByText('61.5K avg')]);
  });

  it('say that a hidden subscriber count is hidden, not 0', async () => {
    // Takes the key out altogether, so the answer has no subscriberCount at all rather than a null
    // or a 0.
    const { subscriberCount: _count, ...hidden } = SPICE;
    await openCompetitors(new FakeBackend().on('GET /competitors', { body: [hidden] }));
    expect(await screen.findByText('Subs hidden')).toBeOnTheScreen();
    expect(screen.queryByText('0 subs')).toBeNull();
  });

  it('cut a long name to one line and keep its remove button', async () => {
    await openCompetitors();
    expect(await screen.findByText(LONG.channelName)).toHaveProp('numberOfLines', 1);
    expect(screen.getByRole('button', { name: `Remove ${LONG.channelName}` })).toBeOnTheScreen();
  });

  it('offer the add button on the empty list', async () => {
    const backend = new FakeBackend().on('GET /competitors', { body: [] });
    await openCompetitors(backend);
    expect(await screen.findByText('No competitors yet')).toBeOnTheScreen();
    // Two buttons carry this name when the list is empty, so getByRole, which throws on more than
    // one match, would fail here.
    expect(screen.getAllByRole('button', { name: 'Add competitor' })).toHaveLength(2);
  });

  it('show a failed load with the fallback text, and load again on retry', async () => {
    // A number stands where a competitor object belongs, so the load fails on the content of the
    // answer. There is no server message to show, which brings out the fallback text.
    const backend = new FakeBackend().on('GET /competitors', { body: [1] });
    const { user } = await openCompetitors(backend);
    expect(await screen.findByText('Could not load competitors.')).toBeOnTheScreen();
    backend.on('GET /competitors', { body: [SPICE] });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('482K subs')).toBeOnTheScreen();
  });
});

describe('the add-competitor sheet', () => {
  // A function, because the sheet is not open yet when this line runs. The page's own button has
  // the same name, so the search is kept inside the sheet.
  const submit = () => inSheet().getByRole('button', { name: 'Add competitor' });

  async function openSheet(backend = new FakeBackend()) {
    const app = await openCompetitors(backend);
    // Waits for a card before pressing: with cards listed, a single button bears the name, as
    // getByRole requires.
    await screen.findByText('482K subs');
    await app.user.press(screen.getByRole('button', { name: 'Add competitor' }));
    return app;
  }

  it('checks both fields at once on submit and sends nothing', async () => {
    const { backend, user } = await openSheet();
    await user.press(submit());
    expect(inSheet().getByText('Enter a name')).toBeOnTheScreen();
    expect(inSheet().getByText('Enter the channel ID')).toBeOnTheScreen();
    expect(backend.count('POST /competitors')).toBe(0);
  });

  it('sends the trimmed name as channelName, then the ID, and reloads', async () => {
    const backend = new FakeBackend().on('POST /competitors', { status: 201, body: SPICE });
    const { user } = await openSheet(backend);
    await user.type(inSheet().getByLabelText('Channel name'), ' Spice Route Kitchen  ');
    await user.type(inSheet().getByLabelText('YouTube channel ID'), ' UCsp1ceRouteK1tchen00000 ');
    await user.press(submit());
    // Lets the pending promises of the POST and the reload settle inside act before the requests
    // are checked.
    await act(async () => {});
    // Compared as a string because that also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(JSON.stringify(backend.last('POST /competitors')?.body)).toBe(
      '{"channelName":"Spice Route Kitchen","youtubeChannelId":"UCsp1ceRouteK1tchen00000"}',
    );
    // One GET for the first load and one for the reload after the competitor was created.
    expect(backend.count('GET /competitors')).toBe(2);
  });
});

describe('removing a competitor', () => {
  async function askToRemove(backend: FakeBackend) {
    const app = await openCompetitors(backend);
    await app.user.press(await screen.findByRole('button', { name: 'Remove Spice Route Kitchen' }));
    expect(await screen.findByText('Stop tracking "Spice Route Kitchen"?')).toBeOnTheScreen();
    return app;
  }

  it('deletes and reloads, with no message', async () => {
    const backend = new FakeBackend().on('DELETE /competitors/5', { status: 204 });
    const { user } = await askToRemove(backend);
    // Swapped while the dialog is open, so the first load still had SPICE and only the reload gets
    // the shorter list. SPICE's count vanishing then shows that the page read the list again.
    backend.on('GET /competitors', { body: [LONG] });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    await act(async () => {});
    expect(screen.queryByText('482K subs')).toBeNull();
    expect(backend.count('DELETE /competitors/5')).toBe(1);
  });

  it('shows the reload’s message when the delete worked but the reload failed', async () => {
    const backend = new FakeBackend().on('DELETE /competitors/5', { status: 204 });
    const { user } = await askToRemove(backend);
    backend.on('GET /competitors', { status: 502, body: { message: 'Rivals are resting.' } });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    // The message is expected in two places at once. The dialog's delete itself succeeded, so the
    // text can only come from the failed GET.
    expect(await screen.findAllByText('Rivals are resting.')).toHaveLength(2);
  });
});
