/*
 * Runs the Keywords page inside the whole app against a fake backend, acting through presses and
 * typing and checking both the screen and the requests sent. A test first registers the answers it
 * needs, then `openKeywords` signs in and walks to the page, and `research` performs a search
 * there. Answers have to be registered before the step that requests them, and some tests replace
 * one midway to make a later reload differ from the first load.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { palette } from '../../theme/palette';
import { FakeBackend } from '../../test/fakeBackend';
import { inDialog } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * The capitalised 'High' is expected in the muted colour, whereas the lower-case 'low' of `RESULT`
 * gets the success colour. The score must appear in full as 12345, while 48_200 is shortened to
 * 48.2K.
 */
const CHAI = {
  id: 7,
  term: 'masala chai',
  competition: 'High',
  medianTopViews: 48_200,
  topChannelSubs: 1_250_000,
  opportunityScore: 12345,
};
/**
 * Every figure is null, which on a saved card must give three dashes and no competition pill.
 */
const BARE = {
  id: 8,
  term: 'bare term',
  competition: null,
  medianTopViews: null,
  topChannelSubs: null,
  opportunityScore: null,
};
/**
 * Twelve terms, "chai 1" to "chai 12", are more than the card shows, so the cut between "chai 8"
 * and "chai 9" can be checked.
 */
const RELATED = Array.from({ length: 12 }, (_, i) => `chai ${i + 1}`);
/**
 * One of the two channel figures is null and the other is not, which is enough for the metric row
 * to appear.
 */
const RESULT = {
  term: 'chai',
  competition: 'low',
  medianTopViews: 9_100,
  topChannelSubs: null,
  opportunityScore: 71,
  sampleSize: 24,
  note: 'Rising interest this month.',
  relatedTerms: RELATED,
};
/**
 * Here both figures are null while `sampleSize` is still 24 from the spread, so the sample alone
 * must not bring up the metric row.
 */
const SAMPLE_ONLY = {
  ...RESULT,
  term: 'sample only',
  competition: 'medium',
  opportunityScore: 5,
  note: null,
  medianTopViews: null,
  relatedTerms: [],
};

/**
 * Signs in with a stored token and opens the page through the More tab. It returns what
 * `renderApp` gives together with the `user` that the later presses need.
 */
async function openKeywords(backend = new FakeBackend()) {
  backend.on('GET /auth/me', { body: DEMO_USER });
  // Fills in the default list only where the test has not registered its own; without the check,
  // the empty list of a test would be overwritten.
  if (!backend.has('GET /keywords')) backend.on('GET /keywords', { body: [CHAI, BARE] });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'More' }));
  await user.press(screen.getByRole('button', { name: 'Keywords' }));
  return { ...app, user };
}

/**
 * Clears the field before typing, so a second call in the same test replaces the earlier text
 * instead of adding to it.
 */
async function research(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.press(screen.getByRole('tab', { name: /Research/ }));
  const field = screen.getByLabelText('Search a keyword or topic…');
  await user.clear(field);
  if (text !== '') await user.type(field, text);
  await user.press(screen.getByRole('button', { name: 'Search' }));
}

/**
 * Gives the search paths in the order they were sent, query included. Loads of the saved list
 * don't start with this prefix and are left out.
 */
const searches = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path.startsWith('/keywords/search')).map((r) => r.path);

describe('saved keywords', () => {
  it('show the competition as received, and the three figures, with dashes when absent', async () => {
    await openKeywords();
    expect(await screen.findByText('High comp.')).toHaveStyle({ color: palette.muted });
    expect(screen.getByLabelText('Opportunity: 12345')).toBeOnTheScreen();
    expect(screen.getByLabelText('Median views: 48.2K')).toBeOnTheScreen();
    // The bare keyword: three dashes and no pill.
    for (const label of ['Opportunity', 'Median views', 'Top subs']) {
      expect(screen.getByLabelText(`${label}: \u2014`)).toBeOnTheScreen();
    }
    // Both keywords are on the screen, so a single match proves that the bare one has no pill.
    expect(screen.getAllByText(/comp\.$/)).toHaveLength(1);
  });

  it('offer research from the empty view, without searching', async () => {
    const backend = new FakeBackend().on('GET /keywords', { body: [] });
    const { user } = await openKeywords(backend);
    await user.press(await screen.findByRole('button', { name: 'Research keywords' }));
    expect(await screen.findByText(/^Type a topic above/)).toBeOnTheScreen();
    // The button only switches to the Research tab; the idle view shows and no request has gone
    // out.
    expect(searches(backend)).toEqual([]);
  });

  it('refresh a keyword’s metrics, reload and say so, or give the reload’s message', async () => {
    const backend = new FakeBackend().on('POST /keywords/7/refresh', { body: CHAI });
    const { user } = await openKeywords(backend);
    await user.press(await screen.findByRole('button', { name: 'Options for masala chai' }));
    await user.press(screen.getByRole('menuitem', { name: 'Refresh metrics' }));
    expect(await screen.findByText('Metrics refreshed')).toBeOnTheScreen();
    // One load when the page opened and one after the refresh.
    expect(backend.count('GET /keywords')).toBe(2);

    // From here the POST still succeeds and only the reload fails. Its message must then be found
    // in two places on the screen.
    backend.on('GET /keywords', { status: 500, body: { message: 'Keywords are resting.' } });
    await user.press(await screen.findByRole('button', { name: 'Options for masala chai' }));
    await user.press(screen.getByRole('menuitem', { name: 'Refresh metrics' }));
    expect(await screen.findAllByText('Keywords are resting.')).toHaveLength(2);
  });

  it('remove a keyword after the confirmation, with no message', async () => {
    const backend = new FakeBackend().on('DELETE /keywords/7', { status: 204 });
    const { user } = await openKeywords(backend);
    await user.press(await screen.findByRole('button', { name: 'Options for masala chai' }));
    await user.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(
      await screen.findByText('"masala chai" will be removed from your list.'),
    ).toBeOnTheScreen();
    // Replaced after the first load but before the confirmation, so the reload that follows the
    // deletion no longer holds "masala chai".
    backend.on('GET /keywords', { body: [BARE] });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    // No message announces the removal, so there is no text to wait for. The empty async `act`
    // lets pending promises and state updates settle before the checks.
    await act(async () => {});
    expect(backend.count('DELETE /keywords/7')).toBe(1);
    expect(screen.queryByText('masala chai')).toBeNull();
  });
});

describe('research', () => {
  it('sends nothing for blank text, and the trimmed text otherwise, keeping the field', async () => {
    const backend = new FakeBackend().on('GET /keywords/search?q=chai', { body: [RESULT] });
    const { user } = await openKeywords(backend);
    await research(user, '   ');
    expect(searches(backend)).toEqual([]);
    expect(screen.getByText(/^Type a topic above/)).toBeOnTheScreen();
    await research(user, '  chai ');
    expect(await screen.findByText('chai', { exact: true })).toBeOnTheScreen();
    expect(searches(backend)).toEqual(['/keywords/search?q=chai']);
    // The request carried "chai", but the field still holds the spaces as typed.
    expect(screen.getByLabelText('Search a keyword or topic…')).toHaveDisplayValue('  chai ');
  });

  it('searches on the keyboard’s search key, never while typing', async () => {
    const backend = new FakeBackend().on('GET /keywords/search?q=chai', { body: [RESULT] });
    const { user } = await openKeywords(backend);
    await user.press(screen.getByRole('tab', { name: /Research/ }));
    const field = screen.getByLabelText('Search a keyword or topic…');
    await user.type(field, 'cha');
    expect(searches(backend)).toEqual([]);
    // Adds "i" to the "cha" already there and submits, giving one search for "chai" and none for
    // the shorter text.
    await user.type(field, 'i', { submitEditing: true });
    expect(searches(backend)).toEqual(['/keywords/search?q=chai']);
  });

  it('shows a result’s pills, metrics, first 8 related terms and note', async () => {
    const backend = new FakeBackend().on('GET /keywords/search?q=chai', {
      body: [RESULT, SAMPLE_ONLY],
    });
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    expect(await screen.findByText('low comp.')).toHaveStyle({ color: palette.success });
    expect(screen.getByText('Opp. 71')).toHaveStyle({ color: palette.success });
    expect(screen.getByText('chai 8')).toBeOnTheScreen();
    expect(screen.queryByText('chai 9')).toBeNull();
    expect(screen.getByText('Rising interest this month.')).toBeOnTheScreen();
    // Without median views and top subs there is no metric row, sample or not.
    expect(screen.getAllByLabelText(/^Sample: /)).toHaveLength(1);
  });

  // The space in "chai 3" is sent as a plus sign, hence `q=chai+3` in the registered path.
  it('follows a related term into the field and a new search', async () => {
    const backend = new FakeBackend()
      .on('GET /keywords/search?q=chai', { body: [RESULT] })
      .on('GET /keywords/search?q=chai+3', { body: [SAMPLE_ONLY] });
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    await user.press(await screen.findByText('chai 3'));
    expect(await screen.findByText('sample only')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search a keyword or topic…')).toHaveDisplayValue('chai 3');
  });

  it('shows only the newer of two overlapping searches', async () => {
    const backend = new FakeBackend();
    // `hold` leaves a request unanswered until `release`, which lets the test choose the order of
    // the answers.
    const first = backend.hold('GET /keywords/search?q=chai');
    const second = backend.hold('GET /keywords/search?q=naan');
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    await research(user, 'naan');
    // The newer search is answered first and the older one last. If the late "chai" answer were
    // accepted, it would replace the "naan" results.
    await act(async () => second.release({ body: [{ ...RESULT, term: 'naan' }] }));
    await act(async () => first.release({ body: [RESULT] }));
    expect(screen.getByText('naan', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByText('chai', { exact: true })).toBeNull();
  });

  it('retries with the field as it is then: a cleared field does nothing', async () => {
    const backend = new FakeBackend().on('GET /keywords/search?q=chai', {
      status: 503,
      body: { message: 'Research is resting.' },
    });
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    expect(await screen.findByText('Research is resting.')).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('Search a keyword or topic…'));
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry reads the field, which is now blank, so the first search stays the only one and
    // its failure remains on the screen.
    expect(searches(backend)).toHaveLength(1);
    expect(screen.getByText('Research is resting.')).toBeOnTheScreen();
  });

  it('saves a result each time it is pressed, staying on the results', async () => {
    const backend = new FakeBackend()
      .on('GET /keywords/search?q=chai', { body: [RESULT] })
      .on('POST /keywords', { status: 201, body: CHAI });
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    const save = await screen.findByRole('button', { name: 'Save chai' });
    await user.press(save);
    expect(await screen.findByText('Saved "chai"')).toBeOnTheScreen();
    // The button found before the first save is pressed again, which works only while the results
    // stay in place.
    await user.press(save);
    await act(async () => {});
    expect(backend.requests.filter((r) => r.path === '/keywords' && r.method === 'POST')).toEqual([
      expect.objectContaining({ body: { term: 'chai' } }),
      expect.anything(),
    ]);
    // One load at the opening and one after each of the two saves.
    expect(backend.count('GET /keywords')).toBe(3);
    expect(screen.getByText('Opp. 71')).toBeOnTheScreen();
  });

  it('says something went wrong when a save is answered with a page, not a keyword', async () => {
    // The answer has a success status but holds text where a keyword is expected, so the save must
    // count as failed. The list is then not reloaded and its count stays at 1.
    const backend = new FakeBackend()
      .on('GET /keywords/search?q=chai', { body: [RESULT] })
      .on('POST /keywords', { body: '<html>maintenance</html>' });
    const { user } = await openKeywords(backend);
    await research(user, 'chai');
    await user.press(await screen.findByRole('button', { name: 'Save chai' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(backend.count('GET /keywords')).toBe(1);
  });

  // An empty answer must lead to "No results", not back to the view shown before a first search.
  it('shows the empty view for no results', async () => {
    const backend = new FakeBackend().on('GET /keywords/search?q=zzz', { body: [] });
    const { user } = await openKeywords(backend);
    await research(user, 'zzz');
    expect(await screen.findByText('No results')).toBeOnTheScreen();
  });
});
