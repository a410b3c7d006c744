/*
 * Drives the whole app against a fake backend to check the channel list, the add sheet, removal
 * and the channel detail. A test may set the backend's replies first; `openChannels` then renders
 * the app with a stored token and goes to the Channels tab. From there the tests act as a user
 * would and check what is on screen and which requests were made. `loadsBefore` is shared by the
 * file and set anew at each opening, so `listLoads` is only meaningful after `openChannels` has
 * finished.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { palette } from '../../theme/palette';
import { FakeBackend } from '../../test/fakeBackend';
import {
  inDialog,
  inSheet,
  isDialogOpen,
  tapOutsideDialog,
  pullToRefresh,
  refreshControlOf,
} from '../../test/queries';
import { allTabsCreated, DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * The counts come out shortened on screen: 127,000 as "127K" and 7,100,000 as "7.1M", while 582
 * stays as it is. The added date lies years back, so its age is written in years.
 */
const CHANNEL = {
  id: 4,
  youtubeChannelId: 'UCk1tchenStor1esDemo0000',
  name: 'Kitchen Stories',
  description: 'Recipes every week.',
  subscriberCount: 127_000,
  videoCount: 582,
  viewCount: 7_100_000,
  thumbnailUrl: '',
  seoScore: 71,
  addedAt: '2020-01-01T00:00:00Z',
};

/**
 * One growth is negative and the other exactly zero, so a single reply covers a pill in the error
 * colour and the zero case, which must still have a pill.
 */
const ANALYTICS = {
  channelId: 4,
  period: '30d',
  dataPoints: [
    { date: '2026-12-01', views: 10, subscribers: 100, likes: 1 },
    { date: '2026-12-02', views: 20, subscribers: 110, likes: 2 },
  ],
  totalViewsGrowth: -8.8,
  subscriberGrowth: 0,
};

/**
 * The loads of the channel list: those since the shell had created all its
 * tabs (whatever the other tabs asked for as they were created), and the
 * list's first.
 */
let loadsBefore = 0;
/**
 * If two requests had been counted when the tabs were ready, this gives 2 - 2 + 1 = 1 for the
 * first load and 3 - 2 + 1 = 2 after one reload.
 */
const listLoads = (backend: FakeBackend) => backend.count('GET /channels') - loadsBefore + 1;

afterEach(() => {
  // Restoring takes the spies off `Linking`; clearing also forgets the calls recorded by other
  // mocks, so that no count leaks into the next test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function openChannels(channels: object[] = [CHANNEL], backend = new FakeBackend()) {
  backend.on('GET /auth/me', { body: DEMO_USER });
  // A reply the test has already set for the list wins, and `channels` is then not used; that is
  // why the failure tests can pass an empty array.
  if (!backend.has('GET /channels')) backend.on('GET /channels', { body: channels });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'Channels' }));
  // Must come before the count is taken: tabs still being created could send their own request for
  // the channels, which would then look like a reload of the list.
  await allTabsCreated();
  loadsBefore = backend.count('GET /channels');
  return { ...app, user };
}

describe('the channel cards', () => {
  it('show a score in its band and no pill without one', async () => {
    await openChannels([
      { ...CHANNEL, seoScore: 69.6 },
      { ...CHANNEL, id: 5, name: 'Unscored', youtubeChannelId: 'UC5', seoScore: null },
    ]);
    await screen.findByText('Unscored');
    // One match for two cards proves that the null score draws no such pill. 69.6 is shown
    // rounded, as 70, in the warning colour.
    expect(screen.getAllByText(/^SEO /)).toHaveLength(1);
    expect(screen.getByText('SEO 70')).toHaveStyle({ color: palette.warning });
  });

  it('shows the counts and how long ago the channel was added', async () => {
    await openChannels();
    expect(await screen.findByText('127K subscribers')).toBeOnTheScreen();
    expect(screen.getByLabelText('Videos: 582')).toBeOnTheScreen();
    expect(screen.getByLabelText('Views: 7.1M')).toBeOnTheScreen();
    // A pattern, since the number of years depends on the day the test runs.
    expect(screen.getByLabelText(/^Added: \d+y ago$/)).toBeOnTheScreen();
  });

  // A channel may hide its count: the backend then leaves it out, or sends null.
  it.each([
    ['left out', (({ subscriberCount: _count, ...rest }) => rest)(CHANNEL)],
    ['null', { ...CHANNEL, subscriberCount: null }],
  ])(
    'says that the subscriber count is hidden, on the card and the detail, when it is %s',
    async (_case, channel) => {
      const backend = new FakeBackend().on('GET /channels/4/analytics', { body: ANALYTICS });
      const { user } = await openChannels([channel], backend);
      expect(await screen.findByText('Subscriber count hidden')).toBeOnTheScreen();
      // Matches a count such as "127K subscribers" but not the hidden text, which does not end in
      // that word.
      expect(screen.queryByText(/\bsubscribers$/)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Kitchen Stories' }));
      expect(await screen.findByLabelText('Views chart')).toBeOnTheScreen();
      expect(screen.getAllByText('Subscriber count hidden').length).toBeGreaterThan(0);
      expect(screen.queryByText(/^0 subscribers$/)).toBeNull();
    },
  );

  it('leaves the added value empty for an unreadable date', async () => {
    await openChannels([{ ...CHANNEL, addedAt: 'yesterday' }]);
    expect(await screen.findByLabelText('Added: ')).toBeOnTheScreen();
  });

  it.each([
    [{ status: 500, body: { message: 'Channels are resting.' } }, 'Channels are resting.'],
    [{ body: [1, 2] }, 'Could not load channels.'],
  ])('shows a failed load and loads again on retry', async (reply, message) => {
    // The first reply brings its own message, which is shown as sent. The second is a list, but
    // its items are not channels, so the screen's fixed text appears instead.
    const backend = new FakeBackend().on('GET /channels', reply);
    const { user } = await openChannels([], backend);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    backend.on('GET /channels', { body: [CHANNEL] });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kitchen Stories')).toBeOnTheScreen();
  });

  it('reloads on a pull, also from the empty view, with the indicator until it ends', async () => {
    const backend = new FakeBackend().on('GET /channels', { body: [] });
    await openChannels([], backend);
    const empty = await screen.findByText('No channels yet');
    // Held before the pull, so that the reload stays open and the indicator can be seen while it
    // runs.
    const reload = backend.hold('GET /channels');
    act(() => pullToRefresh(empty));
    expect(refreshControlOf(screen.getByLabelText('Loading')).refreshing).toBe(true);
    await act(async () => reload.release({ body: [CHANNEL] }));
    const card = await screen.findByText('Kitchen Stories');
    expect(refreshControlOf(card).refreshing).toBe(false);
    expect(listLoads(backend)).toBe(2);
  });

  it('offers the add button on the empty list', async () => {
    await openChannels([]);
    expect(await screen.findByText('No channels yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Add a YouTube channel to track its growth and analytics.'),
    ).toBeOnTheScreen();
  });
});

describe('the add-channel sheet', () => {
  async function openSheet(backend = new FakeBackend()) {
    const app = await openChannels([CHANNEL], backend);
    await screen.findByText('Kitchen Stories');
    await app.user.press(screen.getByRole('button', { name: 'Add channel' }));
    // The role matters: the opening button and the sheet's own button bear the same words as the
    // title.
    await screen.findByRole('header', { name: 'Add channel' });
    return app;
  }
  const submit = () => inSheet().getByRole('button', { name: 'Add channel' });

  it.each([
    ['', '', ['Enter a name', 'Enter the channel ID']],
    ['   ', 'UC1', ['Enter a name']],
    ['Cats', '  ', ['Enter the channel ID']],
  ])('checks name %j and ID %j on submit', async (name, id, messages) => {
    const { backend, user } = await openSheet();
    // An empty value is left untyped; values of spaces are typed and must count as empty.
    if (name) await user.type(screen.getByLabelText('Channel name'), name);
    if (id) await user.type(screen.getByLabelText('YouTube channel ID'), id);
    await user.press(submit());
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.count('POST /channels')).toBe(0);
  });

  it('sends the trimmed values in order, closes and reloads the list', async () => {
    const backend = new FakeBackend().on('POST /channels', { status: 201, body: CHANNEL });
    const { user } = await openSheet(backend);
    await user.type(screen.getByLabelText('Channel name'), '  Kitchen Stories ');
    await user.type(screen.getByLabelText('YouTube channel ID'), ' UCk1tchenStor1esDemo0000 ');
    await user.press(submit());
    // Lets the pending promises of the request and the reload settle before anything is checked.
    await act(async () => {});
    // Compared as text because key order is part of the check; an object comparison would ignore
    // it.
    expect(JSON.stringify(backend.last('POST /channels')?.body)).toBe(
      '{"name":"Kitchen Stories","youtubeChannelId":"UCk1tchenStor1esDemo0000"}',
    );
    expect(screen.queryByRole('header', { name: 'Add channel' })).toBeNull();
    expect(listLoads(backend)).toBe(2);
  });

  it('shows a refusal in the sheet, keeps the fields, and clears it on the next try', async () => {
    const backend = new FakeBackend().on('POST /channels', {
      status: 400,
      body: { message: 'That is not a YouTube channel ID.' },
    });
    const { user } = await openSheet(backend);
    await user.type(screen.getByLabelText('Channel name'), 'Cats');
    await user.type(screen.getByLabelText('YouTube channel ID'), 'nope');
    await user.press(submit());
    expect(
      await screen.findByRole('alert', { name: 'That is not a YouTube channel ID.' }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('YouTube channel ID')).toHaveDisplayValue('nope');
    // A held second try makes the moment in between visible: the old alert is gone and the button
    // is disabled before any answer arrives.
    const pending = backend.hold('POST /channels');
    await user.press(submit());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit()).toBeDisabled();
    await act(async () => pending.release({ status: 201, body: CHANNEL }));
    // Two loads after two tries: the refusal did not reload the list, the success did.
    expect(listLoads(backend)).toBe(2);
  });

  it('ends its busy state with a fixed message for an answer that is not a channel', async () => {
    // A 204 has no body, so the request succeeds without giving a channel; the sheet must report
    // that and not stay busy.
    const backend = new FakeBackend().on('POST /channels', { status: 204 });
    const { user } = await openSheet(backend);
    await user.type(screen.getByLabelText('Channel name'), 'Cats');
    await user.type(screen.getByLabelText('YouTube channel ID'), 'UC1');
    await user.press(submit());
    expect(
      await inSheet().findByRole('alert', { name: 'Something went wrong. Please try again.' }),
    ).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
  });

  it('does not reload when dismissed, even if the request then succeeds', async () => {
    const backend = new FakeBackend();
    const pending = backend.hold('POST /channels');
    const { user } = await openSheet(backend);
    await user.type(screen.getByLabelText('Channel name'), 'Cats');
    await user.type(screen.getByLabelText('YouTube channel ID'), 'UC1');
    // The order is the point: the request is sent, the sheet closed, and only then does the answer
    // arrive. The count of 1 shows that the late success set off no reload.
    await user.press(submit());
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => pending.release({ status: 201, body: CHANNEL }));
    expect(listLoads(backend)).toBe(1);
  });
});

describe('what a screen reader finds on a channel card', () => {
  it('names the card by its text and its menu by the channel, as two separate buttons', async () => {
    await openChannels();
    // Anchored at the start, because the menu button's name also contains the channel's name.
    const card = await screen.findByRole('button', { name: /^Kitchen Stories/ });
    const menu = screen.getByRole('button', { name: 'Options for Kitchen Stories' });
    // The menu sits beside the card's button, not inside it.
    expect(within(card).queryByRole('button', { name: /^Options/ })).toBeNull();
    expect(menu).toBeOnTheScreen();
  });
});

describe('removing a channel', () => {
  // Stops at the open confirmation dialog, with nothing deleted yet; each test then decides how
  // the dialog ends.
  async function askToRemove(backend = new FakeBackend()) {
    const app = await openChannels([CHANNEL], backend);
    await app.user.press(
      await screen.findByRole('button', { name: 'Options for Kitchen Stories' }),
    );
    await app.user.press(await screen.findByText('Remove'));
    expect(
      await screen.findByText('Stop tracking "Kitchen Stories"? This cannot be undone.'),
    ).toBeOnTheScreen();
    return app;
  }

  it('deletes, reloads and then says so', async () => {
    const backend = new FakeBackend().on('DELETE /channels/4', { status: 204 });
    const { user } = await askToRemove(backend);
    // Changed only after the first list is on screen, so that the reload after the delete finds no
    // channels.
    backend.on('GET /channels', { body: [] });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Channel removed')).toBeOnTheScreen();
    expect(backend.count('DELETE /channels/4')).toBe(1);
    expect(screen.getByText('No channels yet')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['cancelled', () => fireEvent.press(inDialog().getByRole('button', { name: 'Cancel' }))],
    ['dismissed', tapOutsideDialog],
  ])('sends nothing when the dialog is %s', async (_, close) => {
    const { backend } = await askToRemove();
    // The wrapper lets whatever follows the closing run, so a request sent as a result would still
    // be counted.
    await act(async () => close());
    expect(backend.count('DELETE /channels/4')).toBe(0);
  });

  it('sends nothing, and closes the dialog, when the screen goes while it is open', async () => {
    const { backend, client } = await askToRemove();
    // The session ends (a 401 elsewhere), so the shell and this screen go.
    backend.on('GET /elsewhere', { status: 401 });
    await act(async () => {
      // The rejection is expected and swallowed; what counts is that the 401 ends the session and
      // brings up the sign-in screen.
      await client.get('/elsewhere').catch(() => {});
    });
    await screen.findByText('Welcome back');
    expect(isDialogOpen()).toBe(false);
    expect(backend.count('DELETE /channels/4')).toBe(0);
  });

  it('keeps the list and says why when the delete fails', async () => {
    const backend = new FakeBackend().on('DELETE /channels/4', {
      status: 409,
      body: { message: 'This channel has tracked videos.' },
    });
    const { user } = await askToRemove(backend);
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('This channel has tracked videos.')).toBeOnTheScreen();
    expect(screen.getByText('Kitchen Stories')).toBeOnTheScreen();
    expect(listLoads(backend)).toBe(1);
  });

  it('shows the reload’s message when the delete worked but the reload failed', async () => {
    const backend = new FakeBackend().on('DELETE /channels/4', { status: 204 });
    const { user } = await askToRemove(backend);
    backend.on('GET /channels', { status: 503, body: { message: 'Try again in a minute.' } });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    const messages = await screen.findAllByText('Try again in a minute.');
    expect(messages.length).toBeGreaterThanOrEqual(2); // the error view and the snack bar
    // The success message waits on the reload as well as the delete, so it must be missing here.
    expect(screen.queryByText('Channel removed')).toBeNull();
  });
});

describe('the channel detail', () => {
  // `analytics` is a whole backend reply, with its status or body, not just the data. The channel
  // goes into the list, and the detail receives it from the card that is pressed.
  async function openDetail(analytics: object, channel: object = CHANNEL) {
    const backend = new FakeBackend().on('GET /channels/4/analytics', analytics);
    const app = await openChannels([channel], backend);
    await app.user.press(await screen.findByRole('button', { name: 'Kitchen Stories' }));
    return app;
  }

  it('shows the header from the list and both charts with their pills', async () => {
    await openDetail({ body: ANALYTICS });
    expect(await screen.findByText('Performance (last 30 days)')).toBeOnTheScreen();
    expect(screen.getByText('Recipes every week.')).toBeOnTheScreen();
    expect(screen.getByLabelText('SEO score: 71')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Views chart')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subscribers chart')).toBeOnTheScreen();
    expect(screen.getByText('-8.8%')).toHaveStyle({ color: palette.errorText });
    // Zero growth is written out and coloured as a success, not left out as if it were missing.
    expect(screen.getByText('0.0%')).toHaveStyle({ color: palette.success });
  });

  it('draws a chart without a pill when the growth is absent', async () => {
    await openDetail({
      body: { ...ANALYTICS, totalViewsGrowth: null, dataPoints: [ANALYTICS.dataPoints[0]] },
    });
    const card = await screen.findByLabelText('Views chart');
    expect(card).toBeOnTheScreen();
    // Only the views pill is looked for: subscriber growth is still 0 in this reply and keeps its
    // own.
    expect(screen.queryByText('-8.8%')).toBeNull();
  });

  it('says there is no data yet, without pills, for an empty series', async () => {
    await openDetail({ body: { ...ANALYTICS, dataPoints: [] } });
    expect(await screen.findByText('No analytics data yet.')).toBeOnTheScreen();
    // The reply still carries growth figures, so this proves that the empty check comes before the
    // pills are drawn.
    expect(screen.queryByText('0.0%')).toBeNull();
    expect(screen.queryByLabelText('Views chart')).toBeNull();
  });

  it.each([
    [{ status: 500, body: { message: 'Analytics are down.' } }, 'Analytics are down.'],
    [{ body: { dataPoints: 'none' } }, 'Could not load analytics.'],
  ])('keeps the header and shows a failed load with a retry', async (reply, message) => {
    const { backend, user } = await openDetail(reply);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Recipes every week.')).toBeOnTheScreen();
    backend.on('GET /channels/4/analytics', { body: ANALYTICS });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Views chart')).toBeOnTheScreen();
    // The retry repeats the analytics request alone; the list is not loaded again.
    expect(listLoads(backend)).toBe(1);
  });

  it('writes a missing score as a dash and leaves out an empty description', async () => {
    await openDetail({ body: ANALYTICS }, { ...CHANNEL, seoScore: null, description: '' });
    expect(await screen.findByLabelText('SEO score: \u2014')).toBeOnTheScreen();
    expect(screen.queryByText('Recipes every week.')).toBeNull();
  });

  it('opens the channel on YouTube', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await openDetail({ body: ANALYTICS });
    await user.press(await screen.findByRole('button', { name: 'Open on YouTube' }));
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/channel/UCk1tchenStor1esDemo0000');
  });

  it('opens nothing for an ID that would leave the channel path', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // As a path segment, `..` would climb out of `/channel/`, so no link may be opened for it.
    const { user } = await openDetail({ body: ANALYTICS }, { ...CHANNEL, youtubeChannelId: '..' });
    await user.press(await screen.findByRole('button', { name: 'Open on YouTube' }));
    expect(open).not.toHaveBeenCalled();
  });
});
