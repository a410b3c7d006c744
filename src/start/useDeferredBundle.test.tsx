/*
 * Drives the first screens while the deferred bundle is missing, failing or arriving late. The
 * tests run on fake timers, and `downloads` decides how each download ends, so the loader's retry
 * delay and idle wait pass when a test moves the clock. The first test stays on sign-in and
 * registration, which must work without the bundle; the second takes one session through three
 * failed rounds to a successful load.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../test/fakeBackend';
import { pressSystemBack } from '../test/queries';
import { DEMO_USER, renderApp } from '../test/renderApp';
import { COULD_NOT_LOAD } from './AuthGate';
import { downloads } from '../test/slowDeferredBundle';
import { RETRY_DELAY_MS } from './useDeferredBundle';

jest.mock('./importDeferredBundle', () => jest.requireActual('../test/slowDeferredBundle'));

const { settle } = downloads;
/**
 * The async act also lets promise callbacks run after the timers fire, so a retry started by the
 * elapsed delay has been asked for by the time this resolves.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

const SIGNED_IN = { body: { user: DEMO_USER, token: 'token-1' } };
const SUMMARY = { totalChannels: 2, totalVideos: 5, totalKeywords: 3, recentActivity: [] };

function backend() {
  return new FakeBackend()
    .on('POST /auth/login', SIGNED_IN)
    .on('GET /dashboard/summary', { body: SUMMARY })
    .on('GET /channels', { body: [] });
}

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByLabelText('Email'), 'asha@example.com');
  await user.type(screen.getByLabelText('Password'), 'secret-pass');
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
}

// The loaded module stays for the whole file, as in the app: the tests run in order.
describe('the first screens, before the deferred bundle has loaded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('open registration at once over sign-in, and go back to its fields as they were', async () => {
    renderApp();
    // user-event waits on timers between its steps; with fake timers it would hang unless it can
    // advance them itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(await screen.findByLabelText('Email'), 'asha@example.com');
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByText('Grow faster with Nuvora')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Create account' })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');

    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    await user.type(screen.getByLabelText('Name'), 'Asha');
    act(() => pressSystemBack());
    expect(screen.queryByText('Grow faster with Nuvora')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');
    // Opened again, registration starts empty.
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
  });

  it('sign in to the dashboard, and ask again for what failed once a tab needs it, saying when it cannot be had', async () => {
    /** The download under way fails, and so does its own retry a moment later. */
    const failWithRetry = async () => {
      // This rejection has to reach the loader before the clock moves, because the 1500 ms timer
      // is set in its catch. The second failure then ends the round as 'failed', the state from
      // which a new request is accepted; during 'loading' it would be ignored.
      await settle('fail');
      await later(RETRY_DELAY_MS);
      await settle('fail');
    };
    renderApp({ backend: backend() });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Asked for once sign-in is drawn and the page is idle.
    await later(0);
    await failWithRetry();
    await signIn(user);
    expect(await screen.findByLabelText('Channels: 2')).toBeOnTheScreen();
    // Asked for again once the dashboard has its figures and the page is idle.
    await later(0);
    await failWithRetry();

    const before = downloads.asked;
    await user.press(screen.getByRole('tab', { name: 'Channels' }));
    // Exactly one more: the tab press asks at once, and the retry is not due until its delay has
    // passed.
    expect(downloads.asked).toBe(before + 1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await failWithRetry();
    expect(screen.getByText(COULD_NOT_LOAD)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await settle('arrive');
    // Has to wait: after the module arrives, the loader publishes 'loaded' from a later idle task,
    // and the empty channel list is fetched too.
    expect(await screen.findByText('No channels yet')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Channels' })).toBeSelected();
  });
});
