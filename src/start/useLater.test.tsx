/*
 * Tests the start while the rest of the app is still to be downloaded, with `importLater` replaced
 * by a promise that each test settles by hand. `requests` counts the downloads asked for, and
 * `pending` holds the ways to end them. The tests share the loader's module state: the second
 * takes it from repeated failure to loaded, and the third relies on finding it loaded.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../test/fakeBackend';
import { pressSystemBack } from '../test/queries';
import { DEMO_USER, renderApp } from '../test/renderApp';
import { RETRY_DELAY_MS, type LaterModule } from './useLater';

// What loads after the first screen arrives, or fails, when a test says so,
// as a slow or flaky download would.
type Outcome = 'arrive' | 'fail';
/**
 * Used as a stack: settling pops the newest entry, and does nothing when no download is waiting.
 */
const pending: ((outcome: Outcome) => void)[] = [];
let requests = 0;
// Leaves out `laterAtStart`, so the loader falls back to null and begins 'idle' instead of
// 'loaded'.
jest.mock('./importLater', () => ({
  importLater: () => {
    requests += 1;
    return new Promise<LaterModule>((resolve, reject) => {
      // The real module is required when the outcome is 'arrive', not before, so its code is
      // evaluated at the moment a download would deliver it.
      pending.push((outcome) =>
        outcome === 'arrive'
          ? resolve(jest.requireActual<LaterModule>('./later'))
          : reject(new Error('Loading module failed.')),
      );
    });
  },
}));

/** Settles the download asked for most recently. */
const settle = (outcome: Outcome) => act(async () => pending.pop()?.(outcome));
/**
 * Fires the loader's wait and, through the async act, lets it go on to its second `importLater`
 * call, which puts a new entry in `pending`.
 */
const afterRetryDelay = () => act(async () => jest.advanceTimersByTime(RETRY_DELAY_MS));

const SIGNED_IN = { body: { user: DEMO_USER, token: 'token-1' } };

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByLabelText('Email'), 'asha@example.com');
  await user.type(screen.getByLabelText('Password'), 'secret-pass');
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
}

// The loaded module stays for the whole file, as in the app: the tests run in order.
describe('the first screen, before the rest of the app has loaded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens registration at once over sign-in, and goes back to its fields as they were', async () => {
    renderApp();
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

  it('asks again on sign-in after a failed download, and says so when it still fails', async () => {
    const backend = new FakeBackend().on('POST /auth/login', SIGNED_IN);
    renderApp({ backend });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The download that starts with the first screen fails twice, unseen.
    await settle('fail');
    // Without this step the retry would not have been asked for, and the next settle would find
    // nothing to fail.
    await afterRetryDelay();
    await settle('fail');
    // Counted after both failures. Signing in asks once, giving before + 1; when that fails and
    // the delay passes, the retry makes it before + 2. The failure of that one brings up the
    // message.
    const before = requests;

    await signIn(user);
    expect(requests).toBe(before + 1);
    expect(await screen.findByLabelText('Loading Nuvora')).toBeOnTheScreen();
    await settle('fail');
    await afterRetryDelay();
    expect(requests).toBe(before + 2);
    await settle('fail');
    expect(
      screen.getByText('Nuvora could not finish loading. Check your connection and try again.'),
    ).toBeOnTheScreen();

    // The loader is 'failed' here, so pressing starts a new round, whose first download succeeds
    // and needs no retry.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading Nuvora')).toBeOnTheScreen();
    await settle('arrive');
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
  });

  // Depends on the test above having ended with the module loaded: a request in the 'loaded' state
  // returns early, so a fresh render leaves the count unchanged.
  it('is loaded once for good', async () => {
    const before = requests;
    renderApp({
      storedToken: 'token-1',
      backend: new FakeBackend().on('GET /auth/me', { body: DEMO_USER }),
    });
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
    expect(requests).toBe(before);
  });
});
