/*
 * Exercises the Subscription page inside the whole app, reached through the More tab as a user
 * would reach it. openSubscription registers the backend's replies and waits for the loaded page;
 * askToCancel builds on it and stops at the open confirmation dialog. Replies registered after
 * that point decide what the refresh and the reload see, which is how the cancelling tests move
 * from an active plan to a cancelled one. The order and number of requests are checked as well as
 * the text on screen.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { palette } from '../../theme/palette';
import { FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { inDialog } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * Two plans, so the number of 'Choose plan' buttons tells whether one of them is taken as current:
 * 2 means neither, 1 means one is.
 */
const PLANS = [
  {
    id: 2,
    name: 'Creator',
    price: 499,
    currency: 'INR',
    interval: 'monthly',
    features: ['Track up to 10 channels', 'Daily video ideas'],
    popular: true,
  },
  {
    id: 3,
    name: 'Creator (yearly)',
    price: 4990,
    currency: 'INR',
    interval: 'yearly',
    features: ['Two months free'],
    popular: false,
  },
];
/**
 * Its planId is 2, the monthly Creator plan above. Tests spread this object and change only the
 * fields they are about.
 */
const ACTIVE = {
  id: 1,
  userId: 1,
  planId: 2,
  planName: 'Creator',
  status: 'active',
  startDate: '2026-11-01T00:00:00Z',
  endDate: '2026-12-31T00:00:00Z',
};

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Only for pages that load: it waits for the 'Plans' heading, which a failed load does not show.
 * The failing case below therefore repeats these steps itself.
 */
async function openSubscription(current: FakeReply, backend = new FakeBackend()) {
  backend.on('GET /auth/me', { body: DEMO_USER });
  // A plans reply that the caller has already registered is kept; the user and the current
  // subscription are set on every call.
  if (!backend.has('GET /subscriptions/plans')) {
    backend.on('GET /subscriptions/plans', { body: PLANS });
  }
  backend.on('GET /subscriptions/current', current);
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'More' }));
  await user.press(screen.getByRole('button', { name: 'Subscription' }));
  await screen.findByText('Plans');
  return { ...app, user };
}

const chooseButtons = () => screen.queryAllByRole('button', { name: 'Choose plan' });

describe('the current plan', () => {
  // The columns after the reply are the card's title, its second line, whether Cancel is offered,
  // and how many plans can be chosen. A 404 for the current subscription counts as having none.
  // The status must be exactly 'active', so 'Active' gives the free card. The plan itself is
  // matched whatever the status: a cancelled plan 2 still leaves one choosable plan.
  it.each<[string, FakeReply, string, string, boolean, number]>([
    [
      'no subscription',
      { body: null },
      'Free plan',
      'Upgrade to unlock more channels & keywords',
      false,
      2,
    ],
    [
      'a refused request',
      { status: 404 },
      'Free plan',
      'Upgrade to unlock more channels & keywords',
      false,
      2,
    ],
    ['an active plan', { body: ACTIVE }, 'Creator', 'Renews Dec 31, 2026', true, 1],
    [
      'an active plan without name or end',
      { body: { ...ACTIVE, planName: null, endDate: null } },
      'Active plan',
      'Renews ',
      true,
      1,
    ],
    [
      'a cancelled plan 2',
      { body: { ...ACTIVE, status: 'cancelled' } },
      'Free plan',
      'Upgrade to unlock more channels & keywords',
      false,
      1,
    ],
    [
      'a status in another case',
      { body: { ...ACTIVE, status: 'Active' } },
      'Free plan',
      'Upgrade to unlock more channels & keywords',
      false,
      1,
    ],
  ])('with %s', async (_, current, title, line, cancellable, choosable) => {
    await openSubscription(current);
    // 'Creator' is both the current card's title and a plan's name, so a query for a single match
    // would throw.
    expect(screen.getAllByText(title)[0]).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Cancel' })).toHaveLength(cancellable ? 1 : 0);
    expect(chooseButtons()).toHaveLength(choosable);
    // One plan is then the current one, and its button is shown but disabled.
    if (choosable < 2) {
      expect(screen.getByRole('button', { name: 'Current plan' })).toBeDisabled();
    }
  });
});

describe('the plans', () => {
  it('show INR prices by interval, the popular pill and the features', async () => {
    await openSubscription({ body: null });
    // The suffix is a nested text, and the query matches the joined string: 499 INR monthly reads
    // ₹499/mo, and 4990 yearly gets a grouping comma.
    expect(screen.getByText('₹499/mo')).toBeOnTheScreen();
    expect(screen.getByText('₹4,990/yr')).toBeOnTheScreen();
    // The screen hands the pill palette.primary, yet its label is expected in palette.primaryText;
    // the two tones are not interchangeable here.
    expect(screen.getByText('Popular')).toHaveStyle({ color: palette.primaryText });
    expect(screen.getAllByText('Popular')).toHaveLength(1);
    expect(screen.getByText('Two months free')).toBeOnTheScreen();
  });

  it('send the user to the pricing page on the web, only when it can be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await openSubscription({ body: null });
    await user.press(chooseButtons()[1]!);
    expect(canOpen).toHaveBeenCalledWith('http://localhost:8787/pricing');
    expect(open).toHaveBeenCalledWith('http://localhost:8787/pricing');
    canOpen.mockResolvedValue(false);
    // Forgets the call made by the first press but keeps the mocked result; otherwise the last
    // expectation would fail on that earlier call.
    open.mockClear();
    await user.press(chooseButtons()[0]!);
    expect(open).not.toHaveBeenCalled();
  });

  it('show a failed load, and every failure of the plans fails it', async () => {
    // The reply succeeds, but 3 is not a plan, so reading the list fails the load just as a
    // refused request would.
    const backend = new FakeBackend().on('GET /subscriptions/plans', { body: [3] });
    backend.on('GET /auth/me', { body: DEMO_USER });
    backend.on('GET /subscriptions/current', { body: null });
    renderApp({ backend, storedToken: 'token-1' });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('tab', { name: 'More' }));
    await user.press(screen.getByRole('button', { name: 'Subscription' }));
    expect(await screen.findByText('Could not load plans.')).toBeOnTheScreen();
    // The plans are requested first, and the current subscription is not asked for once they have
    // failed.
    expect(backend.count('GET /subscriptions/current')).toBe(0);
  });
});

describe('cancelling', () => {
  // Returns with the dialog still open, so each test chooses its own answer and can change the
  // backend's replies first.
  async function askToCancel(backend: FakeBackend) {
    const app = await openSubscription({ body: ACTIVE }, backend);
    await app.user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(
      await screen.findByText(
        'Your plan stays active until the end of the current billing period.',
      ),
    ).toBeOnTheScreen();
    return app;
  }

  it('cancels, refreshes the user, reloads, then says so; the badge follows', async () => {
    const backend = new FakeBackend().on('POST /subscriptions/cancel', { body: { ok: true } });
    const { user } = await askToCancel(backend);
    // These replace the replies used to open the page, so only the requests after the cancellation
    // see the new plan and status.
    backend.on('GET /auth/me', { body: { ...DEMO_USER, plan: 'free' } });
    backend.on('GET /subscriptions/current', { body: { ...ACTIVE, status: 'cancelled' } });
    // Marks where the requests of the cancellation begin, leaving out those made while the app
    // opened.
    const before = backend.requests.length;
    await user.press(inDialog().getByRole('button', { name: 'Cancel plan' }));
    expect(await screen.findByText('Subscription cancelled')).toBeOnTheScreen();
    // The order is part of the contract: the user and the page must be read after the
    // cancellation, or they would still show the old plan.
    expect(backend.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /subscriptions/cancel',
      'GET /auth/me',
      'GET /subscriptions/plans',
      'GET /subscriptions/current',
    ]);
    expect(screen.getByText('Free plan')).toBeOnTheScreen();
    // The More tab under this page shows the new plan.
    expect(screen.getByText('FREE', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the backend’s refusal and reloads nothing', async () => {
    const backend = new FakeBackend().on('POST /subscriptions/cancel', {
      status: 400,
      body: { message: 'You have no active subscription to cancel.' },
    });
    // The page keeps its active plan here: a refused first step must stop both the user refresh
    // and the reload.
    const { user } = await askToCancel(backend);
    const before = backend.requests.length;
    await user.press(inDialog().getByRole('button', { name: 'Cancel plan' }));
    expect(await screen.findByText('You have no active subscription to cancel.')).toBeOnTheScreen();
    expect(backend.requests.slice(before).map((r) => r.path)).toEqual(['/subscriptions/cancel']);
    expect(screen.getByText('Renews Dec 31, 2026')).toBeOnTheScreen();
  });

  it('still reloads and says so when the user cannot be read after the cancellation', async () => {
    const backend = new FakeBackend().on('POST /subscriptions/cancel', { body: { ok: true } });
    const { user } = await askToCancel(backend);
    // An array is not a user, so the refresh rejects. That must not hide a cancellation that has
    // already gone through.
    backend.on('GET /auth/me', { body: ['not', 'a', 'user'] });
    backend.on('GET /subscriptions/current', { body: { ...ACTIVE, status: 'cancelled' } });
    await user.press(inDialog().getByRole('button', { name: 'Cancel plan' }));
    expect(await screen.findByText('Subscription cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Free plan')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('shows no message when the reload after the cancellation is not the expected JSON', async () => {
    const backend = new FakeBackend().on('POST /subscriptions/cancel', { body: { ok: true } });
    const { user } = await askToCancel(backend);
    // Only the reload meets this reply, as the page has already loaded. The failure shows in the
    // page itself, so neither the generic message nor the success message may appear on top of it.
    backend.on('GET /subscriptions/plans', { body: ['not a plan'] });
    await user.press(inDialog().getByRole('button', { name: 'Cancel plan' }));
    expect(await screen.findByText('Could not load plans.')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(screen.queryByText('Subscription cancelled')).toBeNull();
  });

  it('does nothing more when the page goes during the cancel request', async () => {
    const backend = new FakeBackend();
    // The cancel request stays unanswered until release is called, which leaves time to take the
    // page away in between.
    const pending = backend.hold('POST /subscriptions/cancel');
    const { user, client } = await askToCancel(backend);
    await user.press(inDialog().getByRole('button', { name: 'Cancel plan' }));
    // The session ends meanwhile (a 401 elsewhere), and the page goes with it.
    backend.on('GET /elsewhere', { status: 401 });
    // The 401 ends the session for the whole app. The call's own rejection is swallowed, as only
    // that side effect matters.
    await act(async () => {
      await client.get('/elsewhere').catch(() => {});
    });
    await screen.findByText('Welcome back');
    // Counted after sign-in is shown, so requests belonging to the sign-out itself are not
    // mistaken for later steps of the cancellation.
    const before = backend.requests.length;
    // The cancellation now succeeds with no page left to tell: no user refresh, no reload and no
    // message may follow.
    await act(async () => pending.release({ body: { ok: true } }));
    expect(backend.requests.slice(before)).toEqual([]);
    expect(screen.queryByText('Subscription cancelled')).toBeNull();
  });

  it('keeps the plan when the dialog is cancelled', async () => {
    const backend = new FakeBackend();
    const { user } = await askToCancel(backend);
    // The current plan's card has a 'Cancel' button too, so the search is limited to the dialog.
    await user.press(
      within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Cancel' }),
    );
    expect(backend.count('POST /subscriptions/cancel')).toBe(0);
  });
});
