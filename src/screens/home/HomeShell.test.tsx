/*
 * Checks the tab bar and the back button of the signed-in shell, driven through the whole app on a
 * fake backend. Each case starts with signedIn, which waits for the greeting so that the shell is
 * up before a tab is pressed.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { pressSystemBack } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

/**
 * The id 4 is repeated in the analytics route and its body in signedIn, so change them together.
 */
const CHANNEL = { id: 4, name: 'Kitchen Stories', youtubeChannelId: 'UC4' };

async function signedIn() {
  const backend = new FakeBackend()
    .on('GET /auth/me', { body: DEMO_USER })
    .on('GET /channels', { body: [CHANNEL] })
    .on('GET /channels/4/analytics', { body: { channelId: 4, dataPoints: [] } });
  renderApp({ backend, storedToken: 'token-1' });
  await screen.findByText('Welcome back, Asha');
  return userEvent.setup();
}

describe('the home shell', () => {
  it('has five tabs, the dashboard selected, each with its app bar', async () => {
    await signedIn();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    for (const name of ['Dashboard', 'Channels', 'Videos', 'Ideas', 'More']) {
      expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Ideas' }));
    expect(screen.getByRole('header', { name: 'Ideas' })).toBeOnTheScreen();
  });

  it('goes back to the dashboard with the system back button, and closes a page above it first', async () => {
    const user = await signedIn();
    await user.press(screen.getByRole('tab', { name: 'Channels' }));
    await user.press(await screen.findByRole('button', { name: /^Kitchen Stories/ }));
    expect(await screen.findByText('Performance (last 30 days)')).toBeOnTheScreen();
    // The first press closes the channel page and leaves Channels selected; only the second
    // reaches the shell, whose own handler declines the press while another screen covers it.
    await act(async () => pressSystemBack());
    expect(await screen.findByRole('tab', { name: 'Channels' })).toBeSelected();
    await act(async () => pressSystemBack());
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
  });
});
