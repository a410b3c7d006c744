/*
 * Tests registration through the rendered app and a scripted backend, reaching the page as a user
 * does, by "Sign up" on the sign-in page. `openRegistration` makes that trip and hands back the
 * `user` that made it, with which the tests fill in and submit the form. They then check the
 * messages shown, the request body sent or which page is left on screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { pressSystemBack } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * Waits twice, since both pages arrive asynchronously: for sign-in before its button can be
 * pressed, and for the registration heading before a test touches the fields.
 */
async function openRegistration(backend = new FakeBackend()) {
  const app = renderApp({ backend });
  await screen.findByText('Welcome back');
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Sign up' }));
  await screen.findByText('Grow faster with Nuvora');
  return { ...app, user };
}

/**
 * Sign-in stays mounted under registration and has its own "Email" and "Password". The lookup
 * finds a single field because the covered page has `display: 'none'` and hidden elements are left
 * out of queries by default.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('the registration screen', () => {
  it('goes back to sign-in with the system back button, and no further', async () => {
    await openRegistration();
    // Pressed inside `act`, as the back handler changes which page is shown.
    await act(async () => pressSystemBack());
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    // On the sign-in page the button is Android's again: nothing here takes it.
    await act(async () => pressSystemBack());
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  // The rows sit at the limits: "A" is one letter short of the two a name needs, two spaces trim
  // to nothing, and "12345" is one character short of six. The last row shows that all the fields
  // are checked together, not just up to the first error.
  it.each([
    ['A', 'asha@example.com', 'secret', ['Enter your name']],
    ['  ', 'asha@example.com', 'secret', ['Enter your name']],
    ['Asha', '', 'secret', ['Enter your email']],
    ['Asha', 'asha', 'secret', ['Enter a valid email']],
    ['Asha', 'asha@example.com', '12345', ['Password must be at least 6 characters']],
    ['', '', '', ['Enter your name', 'Enter your email', 'Password must be at least 6 characters']],
  ])('checks name %j, e-mail %j and password %j', async (name, email, password, messages) => {
    const { backend, user } = await openRegistration();
    if (name) await user.type(field('Name'), name);
    if (email) await user.type(field('Email'), email);
    if (password) await user.type(field('Password'), password);
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.count('POST /auth/register')).toBe(0);
  });

  it('accepts six spaces as a password and closes itself on success', async () => {
    const backend = new FakeBackend().on('POST /auth/register', {
      status: 201,
      body: { user: DEMO_USER, token: 'token-1' },
    });
    const { user } = await openRegistration(backend);
    // Name and password are treated differently: " Asha Rao " is sent as "Asha Rao", while the six
    // spaces must arrive untouched.
    await user.type(field('Name'), ' Asha Rao ');
    await user.type(field('Email'), 'asha@example.com');
    await user.type(field('Password'), '      ');
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
    // The whole signed-out stack has to go on success, not just be covered by the signed-in root.
    expect(screen.queryByText('Grow faster with Nuvora')).toBeNull();
    expect(backend.last('POST /auth/register')?.body).toEqual({
      name: 'Asha Rao',
      email: 'asha@example.com',
      password: '      ',
    });
  });

  it('shows the backend message and keeps the fields', async () => {
    const backend = new FakeBackend().on('POST /auth/register', {
      status: 409,
      body: { message: 'An account with this email already exists.' },
    });
    const { user } = await openRegistration(backend);
    await user.type(field('Name'), 'Asha');
    await user.type(field('Email'), 'asha@example.com');
    await user.type(field('Password'), 'secret1');
    await user.press(screen.getByRole('button', { name: 'Create account' }));
    expect(
      await screen.findByRole('alert', { name: 'An account with this email already exists.' }),
    ).toBeOnTheScreen();
    // A refused registration must leave the form mounted, so that only the e-mail needs changing
    // before another try.
    expect(field('Name')).toHaveDisplayValue('Asha');
  });
});
