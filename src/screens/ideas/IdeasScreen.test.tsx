/*
 * Exercises the Ideas tab through the whole app on a fake backend: the cards, the detail sheet,
 * saving a suggestion, the menu of an own idea and the form for a new one. openIdeas signs in,
 * supplies default lists and opens the tab; each case then acts as a user would and checks both
 * the screen and the requests sent. The request counts carry much of the meaning, because they
 * show which of the two lists was loaded again and which was left alone.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { palette } from '../../theme/palette';
import { FakeBackend } from '../../test/fakeBackend';
import {
  inDialog,
  inSheet,
  isDialogOpen,
  pressSystemBack,
  tapOutsideDialog,
} from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * An own idea with a known status and a hook; the null fields stand for details the idea does not
 * have.
 */
const OWN = {
  id: 3,
  title: 'Chai around India',
  description: 'Ten regional styles.',
  keywords: ['chai'],
  status: 'in_progress',
  estimatedViews: null,
  source: 'manual',
  hook: 'Which one is yours?',
  thumbnailIdea: null,
  whyItWorks: null,
  trendingReason: null,
  createdAt: '2026-12-01T00:00:00Z',
};
/**
 * Differs from OWN where the card has to fall back: 'someday' is no known status and is shown as
 * "New", and the empty hook gets no line.
 */
const ODD = { ...OWN, id: 4, title: 'Someday maybe', status: 'someday', hook: '' };
/**
 * A daily suggestion with an empty description and no keywords, so the sheet must leave out both
 * blocks and a save must treat the two differently.
 */
const SUGGESTION = {
  id: 91,
  title: 'Phone camera blind test',
  description: '',
  keywords: [],
  status: 'new',
  estimatedViews: 48_000,
  source: 'ai_generated',
  hook: 'You will not guess the winner.',
  thumbnailIdea: 'Four phones, question marks',
  whyItWorks: null,
  trendingReason: 'New phones launched this month.',
  createdAt: '2026-12-20T00:00:00Z',
};

/**
 * Replies a test has already set for the two lists are kept; the defaults fill in only what is
 * missing. A test that needs a different first load must therefore set its route before calling
 * this.
 */
async function openIdeas(backend = new FakeBackend()) {
  backend.on('GET /auth/me', { body: DEMO_USER });
  if (!backend.has('GET /ideas')) backend.on('GET /ideas', { body: [OWN, ODD] });
  if (!backend.has('GET /ideas/daily')) backend.on('GET /ideas/daily', { body: [SUGGESTION] });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'Ideas' }));
  return { ...app, user };
}

/**
 * Reads the screen at once, so the list must already be showing. The exact name keeps it from
 * matching the "Options for" and "Save" buttons of the same idea.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

/** Shows the "Daily" tab, as a tap on it does. */
async function showDaily(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('tab', { name: /Daily/ }));
}

describe('the idea cards', () => {
  it('show the status of an own idea, "New" for an unknown one, and its hook', async () => {
    await openIdeas();
    const own = await screen.findByRole('button', { name: 'Chai around India' });
    expect(within(own).getByText('In progress')).toHaveStyle({ color: palette.warning });
    expect(within(own).getByText('Hook: Which one is yours?')).toBeOnTheScreen();
    const odd = card('Someday maybe');
    expect(within(odd).getByText('New')).toHaveStyle({ color: palette.primaryText });
    expect(within(odd).queryByText(/^Hook:/)).toBeNull();
    // The idea has no estimate (null), so no views text may appear, not even a zero.
    expect(within(odd).queryByText(/views$/)).toBeNull();
  });

  it('show a suggestion with its views and the Save button, without a status', async () => {
    const { user } = await openIdeas();
    await showDaily(user);
    const suggestion = await screen.findByRole('button', { name: 'Phone camera blind test' });
    // 48,000 is shortened to 48K, and the tilde marks it as an estimate.
    expect(within(suggestion).getByText('~48K views')).toHaveStyle({ color: palette.success });
    expect(within(suggestion).queryByText('New')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Phone camera blind test' })).toBeOnTheScreen();
  });

  it.each([
    ['My ideas', 'GET /ideas', 'No ideas yet'],
    ['Daily', 'GET /ideas/daily', 'No daily ideas'],
  ])('show the empty view of %s', async (tab, route, title) => {
    const backend = new FakeBackend().on(route, { body: [] });
    const { user } = await openIdeas(backend);
    // "My ideas" is the list shown first, so only the other one needs a tap.
    if (tab === 'Daily') await showDaily(user);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('show a failed load on its own tab, with the fallback text', async () => {
    // The reply is a list, but 7 is not an idea, so the load fails while reading it. There is no
    // message from the backend to show, hence the fallback text.
    const backend = new FakeBackend().on('GET /ideas/daily', { body: [7] });
    const { user } = await openIdeas(backend);
    expect(await screen.findByRole('button', { name: 'Chai around India' })).toBeOnTheScreen();
    await showDaily(user);
    expect(await screen.findByText('Could not load ideas.')).toBeOnTheScreen();
    backend.on('GET /ideas/daily', { body: [SUGGESTION] });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Phone camera blind test')).toBeOnTheScreen();
    // Still the one load from the start: neither the failure nor the retry on "Daily" touches the
    // other list.
    expect(backend.count('GET /ideas')).toBe(1);
  });
});

describe('the detail sheet', () => {
  it('shows a suggestion’s blocks and keywords, and saves it after closing', async () => {
    const backend = new FakeBackend().on('POST /ideas', { status: 201, body: SUGGESTION });
    const { user } = await openIdeas(backend);
    await showDaily(user);
    await user.press(await screen.findByRole('button', { name: 'Phone camera blind test' }));
    // Taken after the press, once the sheet is open. Searching inside it matters because the card
    // behind it has the same title.
    const sheet = inSheet();
    expect(sheet.getByRole('header', { name: 'Phone camera blind test' })).toBeOnTheScreen();
    expect(sheet.getByText('Thumbnail idea')).toBeOnTheScreen();
    expect(sheet.getByText('Trending because')).toBeOnTheScreen();
    expect(sheet.queryByText('Overview')).toBeNull(); // an empty description
    expect(sheet.queryByText('Keywords')).toBeNull();
    await user.press(sheet.getByRole('button', { name: 'Save to my ideas' }));
    expect(await screen.findByText('Saved to your ideas')).toBeOnTheScreen();
    // The message alone would not prove that the sheet had closed, so its header is checked as
    // well.
    expect(screen.queryByRole('header', { name: 'Phone camera blind test' })).toBeNull();
    expect(backend.count('POST /ideas')).toBe(1);
  });

  it('shows an own idea without controls', async () => {
    const { user } = await openIdeas();
    await user.press(await screen.findByRole('button', { name: 'Chai around India' }));
    expect(inSheet().getByText('Overview')).toBeOnTheScreen();
    expect(inSheet().getByText('chai')).toBeOnTheScreen();
    expect(inSheet().queryByRole('button', { name: 'Save to my ideas' })).toBeNull();
  });
});

describe('saving a suggestion', () => {
  it('sends its texts in order, an empty description kept and empty keywords left out', async () => {
    const backend = new FakeBackend().on('POST /ideas', { status: 201, body: SUGGESTION });
    const { user } = await openIdeas(backend);
    await showDaily(user);
    const save = await screen.findByRole('button', { name: 'Save Phone camera blind test' });
    await user.press(save);
    expect(await screen.findByText('Saved to your ideas')).toBeOnTheScreen();
    // Comparing the JSON text also fixes the order of the keys and shows which are absent: the
    // empty description is sent as "", while the empty keywords have no key at all.
    expect(JSON.stringify(backend.last('POST /ideas')?.body)).toBe(
      '{"title":"Phone camera blind test","description":"","hook":"You will not guess the winner.",' +
        '"thumbnailIdea":"Four phones, question marks","source":"ai_generated"}',
    );
    // The button still works after a save, and a second press sends a second request; nothing
    // filters out the duplicate.
    await user.press(save);
    await act(async () => {});
    expect(backend.count('POST /ideas')).toBe(2);
    // Each save reloads "My ideas" after its message; "Daily" stays as it is.
    expect(backend.count('GET /ideas')).toBe(3);
    // With the load at the start, two saves make three requests for the own ideas, against a
    // single one for the daily list.
    expect(backend.count('GET /ideas/daily')).toBe(1);
  });

  it('says why a save failed and reloads nothing', async () => {
    const backend = new FakeBackend().on('POST /ideas', {
      status: 403,
      body: { message: 'Upgrade to save more ideas.' },
    });
    const { user } = await openIdeas(backend);
    await showDaily(user);
    await user.press(await screen.findByRole('button', { name: 'Save Phone camera blind test' }));
    expect(await screen.findByText('Upgrade to save more ideas.')).toBeOnTheScreen();
    // Only the load at the start: the own ideas are fetched again after a successful save, not
    // after a refused one.
    expect(backend.count('GET /ideas')).toBe(1);
  });
});

describe('an own idea’s menu', () => {
  // Finds the menu button by the idea's title, so the title passed in must be in the list the
  // backend returns.
  async function openMenu(backend: FakeBackend, title = 'Chai around India') {
    const app = await openIdeas(backend);
    await app.user.press(await screen.findByRole('button', { name: `Options for ${title}` }));
    return app;
  }

  it('closes with the system back button, on the Ideas tab still, and changes nothing', async () => {
    const backend = new FakeBackend();
    await openMenu(backend);
    await screen.findAllByRole('menuitem');
    await act(async () => pressSystemBack());
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // The menu took the press: the shell did not go back to the dashboard.
    expect(screen.getByRole('tab', { name: 'Ideas', selected: true })).toBeOnTheScreen();
    expect(backend.count('PATCH /ideas/3')).toBe(0);
  });

  it('offers the five entries and sets a status, even the one it has, then reloads', async () => {
    const backend = new FakeBackend().on('PATCH /ideas/4', { body: ODD });
    const { user } = await openMenu(backend, 'Someday maybe');
    const entries = await screen.findAllByRole('menuitem');
    // getByText throws unless exactly one text matches, so this also checks that each entry has a
    // single text. The order is part of the expectation.
    expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual([
      'Mark: New',
      'Mark: In progress',
      'Mark: Done',
      'Archive',
      'Delete',
    ]);
    expect(within(entries[4]!).getByText('Delete')).toHaveStyle({ color: palette.errorText });
    await user.press(screen.getByRole('menuitem', { name: 'Mark: New' }));
    await act(async () => {});
    // The stored status is 'someday', which the card only shows as "New". Choosing "Mark: New"
    // must still send the change, or the idea would keep its unknown status.
    expect(backend.last('PATCH /ideas/4')?.body).toEqual({ status: 'new' });
    expect(backend.count('GET /ideas')).toBe(2);
  });

  it('shows the reload’s message when the status changed but the reload failed', async () => {
    const backend = new FakeBackend().on('PATCH /ideas/3', { body: OWN });
    const { user } = await openMenu(backend);
    // Set after the menu is open, so the first load has already succeeded and only the reload
    // after the PATCH meets this failure.
    backend.on('GET /ideas', { status: 500, body: { message: 'Ideas are resting.' } });
    await user.press(screen.getByRole('menuitem', { name: 'Mark: Done' }));
    // The text can only come from the reload, since the PATCH itself succeeds, and it must be on
    // screen twice.
    expect(await screen.findAllByText('Ideas are resting.')).toHaveLength(2);
  });

  it('deletes after the confirmation, reloads and says so', async () => {
    const backend = new FakeBackend().on('DELETE /ideas/3', { status: 204 });
    const { user } = await openMenu(backend);
    await user.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('"Chai around India" will be removed.')).toBeOnTheScreen();
    // The list without the idea has to be in place before the delete is confirmed, because the
    // reload follows the DELETE.
    backend.on('GET /ideas', { body: [ODD] });
    await user.press(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Idea deleted')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Chai around India' })).toBeNull();
  });

  it('deletes nothing when the dialog is dismissed', async () => {
    const backend = new FakeBackend();
    const { user } = await openMenu(backend);
    await user.press(screen.getByRole('menuitem', { name: 'Delete' }));
    // A tap outside counts as a refusal: the request may go out only after the dialog's own Delete
    // button.
    await act(async () => tapOutsideDialog());
    expect(backend.count('DELETE /ideas/3')).toBe(0);
  });

  it('deletes nothing when the screen goes while the dialog is open', async () => {
    const backend = new FakeBackend();
    const { user, client } = await openMenu(backend);
    await user.press(screen.getByRole('menuitem', { name: 'Delete' }));
    backend.on('GET /elsewhere', { status: 401 });
    // A 401 on an unrelated route ends the session, which takes the Ideas screen away beneath the
    // open dialog. The rejection is swallowed because only that side effect matters here.
    await act(async () => {
      await client.get('/elsewhere').catch(() => {});
    });
    // The exact text of the sign-in screen; the dashboard's "Welcome back, Asha" does not match
    // it, as a string query compares the whole text.
    await screen.findByText('Welcome back');
    expect(isDialogOpen()).toBe(false);
    expect(backend.count('DELETE /ideas/3')).toBe(0);
  });
});

describe('a new idea', () => {
  // A function, so that each use looks the button up afresh and sees its current state.
  const submit = () => inSheet().getByRole('button', { name: 'Create idea' });

  async function openSheet(backend = new FakeBackend()) {
    const app = await openIdeas(backend);
    await screen.findByText('Chai around India');
    await app.user.press(screen.getByRole('button', { name: 'New idea' }));
    return app;
  }

  it('needs a title, checked on submit', async () => {
    const { backend, user } = await openSheet();
    // Three spaces are typed but count as no title, so the form stops before any request.
    await user.type(inSheet().getByLabelText('Title'), '   ');
    await user.press(submit());
    expect(inSheet().getByText('Enter a title')).toBeOnTheScreen();
    expect(backend.count('POST /ideas')).toBe(0);
  });

  it('sends the trimmed texts with the notes as the description, blank ones left out', async () => {
    const backend = new FakeBackend().on('POST /ideas', { status: 201, body: OWN });
    const { user } = await openSheet(backend);
    await user.type(inSheet().getByLabelText('Title'), '  Chai tour ');
    await user.type(inSheet().getByLabelText('Hook (optional)'), '   ');
    await user.type(inSheet().getByLabelText('Notes (optional)'), ' Ten cities. ');
    await user.press(submit());
    await act(async () => {});
    // The blank hook has no key at all, unlike the empty description of a saved suggestion, which
    // is sent.
    expect(JSON.stringify(backend.last('POST /ideas')?.body)).toBe(
      '{"title":"Chai tour","description":"Ten cities.","source":"manual"}',
    );
    expect(screen.queryByRole('header', { name: 'New video idea' })).toBeNull();
    expect(backend.count('GET /ideas')).toBe(2);
  });

  it('reloads nothing when dismissed while its request runs', async () => {
    const backend = new FakeBackend();
    // Holds the reply back until release, which keeps the request running while the sheet is used
    // and closed.
    const pending = backend.hold('POST /ideas');
    const { user } = await openSheet(backend);
    await user.type(inSheet().getByLabelText('Title'), 'Chai tour');
    await user.press(submit());
    // Disabled while the request runs, so a second press cannot create the idea twice.
    expect(submit()).toBeDisabled();
    await user.press(inSheet().getByRole('button', { name: 'Close' }));
    // The idea is created after the sheet has gone. The late success must not act on the closed
    // form, so the count stays at the one load from the start.
    await act(async () => pending.release({ status: 201, body: OWN }));
    expect(backend.count('GET /ideas')).toBe(1);
  });
});
