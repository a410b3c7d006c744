/*
 * Drives the More tab through the whole rendered app, with a fake backend answering the session
 * requests. openMore signs in with a stored token and presses the tab, so each test starts on the
 * open page. The tests then cover the profile card, both answers to the sign-out dialog, and the
 * two legal pages, with Linking spied on so that no browser is needed.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { inDialog } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * Pass a changed user to vary the profile. Linking spies must be set before the tile is pressed,
 * not before this call.
 */
async function openMore(user: object = DEMO_USER) {
  const backend = new FakeBackend()
    .on('GET /auth/me', { body: user })
    .on('POST /auth/logout', { status: 204 });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const press = userEvent.setup();
  await press.press(await screen.findByRole('tab', { name: 'More' }));
  return { ...app, press };
}

afterEach(() => {
  // Recorded calls are cleared as well, because the last test expects openURL not to have been
  // called at all.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the More tab', () => {
  it('shows the profile card with initials and the plan badge', async () => {
    await openMore({ ...DEMO_USER, avatarUrl: '', plan: 'free' });
    expect(screen.getByText('AR')).toBeOnTheScreen();
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    expect(screen.getByText('RESEARCH')).toBeOnTheScreen();
    expect(screen.getByText('Nuvora • v1.0.0')).toBeOnTheScreen();
  });

  it('signs out after the confirmation', async () => {
    const { backend, press } = await openMore();
    await press.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(
      screen.getByText('You will need to sign in again to access your data.'),
    ).toBeOnTheScreen();
    // The tile and the dialog's confirm button share the name 'Sign out', so the lookup is limited
    // to the dialog.
    await press.press(inDialog().getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(backend.count('POST /auth/logout')).toBe(1);
  });

  it('stays signed in when the dialog is cancelled', async () => {
    const { backend, press } = await openMore();
    await press.press(screen.getByRole('button', { name: 'Sign out' }));
    await press.press(inDialog().getByRole('button', { name: 'Cancel' }));
    // Lets pending promises settle, so that a logout request started by mistake would be counted
    // below.
    await act(async () => {});
    expect(backend.count('POST /auth/logout')).toBe(0);
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it.each([
    ['Privacy policy', 'http://localhost:8787/privacy'],
    ['Terms of service', 'http://localhost:8787/terms'],
  ])('opens %s in the browser', async (title, url) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { press } = await openMore();
    await press.press(screen.getByRole('button', { name: title }));
    // The service's web origin of this build, followed by the page's path.
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('does nothing when no application can open the page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // canOpenURL answers false here, and that answer alone must stop the press from reaching
    // openURL.
    const { press } = await openMore();
    await press.press(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(open).not.toHaveBeenCalled();
  });
});
