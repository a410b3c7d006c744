import { act, screen, userEvent } from '@testing-library/react-native';

import type { AppModule } from './hooks/useLazyApp';
import { FakeBackend } from './test/fakeBackend';
import { DEMO_USER, renderApp } from './test/renderApp';

// The rest of the app arrives when a test lets it, as a slow download would.
// (The tests' stand-in for the loader is what the app's modules import.)
let arrive: (() => void) | null = null;
jest.mock('./test/loadApp', () => ({
  loadApp: () =>
    new Promise<AppModule>((resolve) => {
      arrive = () => resolve(jest.requireActual<AppModule>('./app'));
    }),
}));

const arrived = () => act(async () => arrive?.());

describe('the first screen', () => {
  it('is the sign-in form, usable before the rest of the app has loaded', async () => {
    const backend = new FakeBackend().on('POST /auth/login', {
      body: { user: DEMO_USER, token: 'token-1' },
    });
    renderApp({ backend });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), 'asha@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret-pass');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    // Signed in: the splash screen holds until the app is there.
    expect(await screen.findByText('YouTube growth & analytics')).toBeOnTheScreen();
    await arrived();
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
  });

  // The app has arrived in the test above; it loads once.
  it('goes on to registration over sign-in', async () => {
    renderApp();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText('Grow faster with Nuvora')).toBeOnTheScreen();
    // Going back finds sign-in under it.
    expect(screen.getByText('Welcome back', { includeHiddenElements: true })).toBeTruthy();
  });
});
