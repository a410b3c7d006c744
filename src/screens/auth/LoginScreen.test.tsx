/*
 * Runs the sign-in through the rendered app and a scripted backend, from typed fields to the
 * signed-in root. `openSignIn` renders the app and waits for the heading; a test then types,
 * presses, and looks at the visible text, the requests the backend counted or the stored token.
 * Replies are scripted with `on` before rendering, or kept open with `hold`, so that the state
 * during a request can be seen.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { DEMO_USER, renderApp } from '../../test/renderApp';

const SIGNED_IN = { body: { user: DEMO_USER, token: 'token-1' } };

/**
 * The wait is needed because the sign-in page appears only after the session's start has read the
 * token storage. The text must match in full, so the signed-in greeting "Welcome back, Asha" does
 * not count as this heading.
 */
async function openSignIn(backend = new FakeBackend()) {
  const app = renderApp({ backend });
  await screen.findByText('Welcome back');
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('the sign-in screen', () => {
  it.each([
    ['', '', ['Enter your email', 'Enter your password']],
    ['   ', 'secret', ['Enter your email']],
    ['asha.example.com', 'secret', ['Enter a valid email']],
    ['asha@example.com', '', ['Enter your password']],
  ])('checks e-mail %j and password %j on submit', async (email, password, messages) => {
    // Empty strings are not typed, so those rows submit an untouched field. The three spaces of
    // the second row are typed, and count as empty because the e-mail check trims them.
    const { backend } = await openSignIn();
    const user = userEvent.setup();
    if (email) await user.type(field('Email'), email);
    if (password) await user.type(field('Password'), password);
    // The checks run on submit only, so typing a bad value must not bring up its message yet.
    expect(screen.queryByText(messages[0]!)).toBeNull();
    await user.press(signInButton());
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.count('POST /auth/login')).toBe(0);
  });

  it('signs in and gives way to the signed-in root', async () => {
    const { backend, store } = await openSignIn(
      new FakeBackend().on('POST /auth/login', SIGNED_IN),
    );
    const user = userEvent.setup();
    // The spaces around the e-mail are typed on purpose: `login` trims it before sending, and the
    // body below must show it without them.
    await user.type(field('Email'), ' asha@example.com ');
    await user.type(field('Password'), 'secret');
    await user.press(signInButton());
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
    expect(backend.last('POST /auth/login')?.body).toEqual({
      email: 'asha@example.com',
      password: 'secret',
    });
    // The token is written before the session turns authenticated, so it is already stored once
    // the greeting shows.
    expect(store.value).toBe('token-1');
  });

  it.each([
    [
      { status: 401, body: { message: 'Invalid email or password.' } },
      'Invalid email or password.',
    ],
    [{ status: 401 }, 'Your session has expired. Please sign in again.'],
    [{ body: { user: DEMO_USER } }, 'Login succeeded but no session token was returned.'],
    // Answers that are not a sign-in at all: a portal's page, an empty success.
    [
      { body: '<html>Welcome to the hotel Wi-Fi</html>' },
      'Something went wrong. Please try again.',
    ],
    [{ status: 204 }, 'Something went wrong. Please try again.'],
  ])('shows a rejected sign-in in the banner: %j', async (reply, message) => {
    // The reply without a token is a successful request that `authenticate` itself turns into a
    // failure, before anything is stored.
    await openSignIn(new FakeBackend().on('POST /auth/login', reply));
    const user = userEvent.setup();
    await user.type(field('Email'), 'asha@example.com');
    await user.type(field('Password'), 'wrong');
    await user.press(signInButton());
    expect(await screen.findByRole('alert', { name: message })).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('asha@example.com');
    expect(field('Password')).toHaveDisplayValue('wrong');
  });

  it('clears the banner when the next submission starts', async () => {
    const backend = new FakeBackend().on('POST /auth/login', {
      status: 401,
      body: { message: 'Invalid email or password.' },
    });
    await openSignIn(backend);
    const user = userEvent.setup();
    await user.type(field('Email'), 'asha@example.com');
    await user.type(field('Password'), 'wrong');
    await user.press(signInButton());
    await screen.findByRole('alert');
    // The second request is held open: were it answered with the 401 again, the banner would come
    // back and the cleared state could be missed.
    const pending = backend.hold('POST /auth/login');
    await user.press(signInButton());
    expect(screen.queryByRole('alert')).toBeNull();
    // Releasing inside `act` lets the updates that follow the answer finish before the test ends.
    await act(async () => pending.release(SIGNED_IN));
  });

  it('shows the busy state, yet the done key still submits while a request runs', async () => {
    const backend = new FakeBackend();
    const pending = backend.hold('POST /auth/login');
    await openSignIn(backend);
    const user = userEvent.setup();
    await user.type(field('Email'), 'asha@example.com');
    await user.type(field('Password'), 'secret');
    await user.press(signInButton());
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
    // The visible label is gone while busy, yet the button was just found by the name "Sign in":
    // its accessible name has to outlast the text.
    expect(screen.queryByText('Sign in')).toBeNull();
    // The done key calls the form's `submit` directly, past the disabled button, so the count goes
    // from 1 to 2.
    fireEvent(field('Password'), 'submitEditing');
    expect(backend.count('POST /auth/login')).toBe(2);
    await act(async () => pending.release(SIGNED_IN));
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
  });

  it('shows and hides the password with the eye button', async () => {
    await openSignIn();
    const user = userEvent.setup();
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    // The button's label changes with the state, so finding "Hide password" afterwards is part of
    // the check.
    await user.press(screen.getByLabelText('Show password'));
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByLabelText('Hide password'));
    expect(field('Password')).toHaveProp('secureTextEntry', true);
  });
});
