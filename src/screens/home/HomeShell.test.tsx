/*
 * Drives the signed-in shell through a fake backend to check its tabs, the system back button and
 * which tab names the bottom bar draws. Each test starts with `signedIn`, which renders the app
 * with a stored token and waits for the dashboard greeting before anything is pressed. The width
 * test then feeds sizes in by hand through the `onLayout` handlers of the measuring row and the
 * tab list.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fakeBackend';
import { pressSystemBack } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

const NAMES = ['Dashboard', 'Channels', 'Videos', 'Ideas', 'More'];

const layout = (width: number) => ({
  nativeEvent: { layout: { width, height: 12, x: 0, y: 0 } },
});

type Element = ReturnType<typeof screen.getByText>;

/**
 * The node itself comes first, then each parent up to the root, so a prop set on the text or on
 * anything around it is found.
 */
function ancestors(node: Element): Element[] {
  return node.parent ? [node, ...ancestors(node.parent)] : [node];
}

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
    await act(async () => pressSystemBack());
    // The first press only closes the channel's page, so Channels must still be selected; the
    // second press moves to the dashboard.
    expect(await screen.findByRole('tab', { name: 'Channels' })).toBeSelected();
    await act(async () => pressSystemBack());
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
  });

  it.each([
    ['a phone at the default text size', 390, 52, NAMES],
    ['a phone zoomed in', 195, 52, ['Channels']],
    ['large text', 390, 125, ['Channels']],
  ])('on %s, shows the names that fit and names every tab', async (_, width, widest, labelled) => {
    const user = await signedIn();
    await user.press(screen.getByRole('tab', { name: 'Channels' }));
    // The names as drawn unseen on one line (the first the widest), then the bar's width.
    NAMES.forEach((name, index) => {
      // A name can be on screen several times (tab label, app bar title, measuring row), so the
      // copy wanted is told apart by its hidden, untouchable surroundings.
      const unseen = screen
        .getAllByText(name, { includeHiddenElements: true })
        .find((text) =>
          ancestors(text).some(
            (node) => node.props['aria-hidden'] === true && node.props.pointerEvents === 'none',
          ),
        );
      // Called directly: the test renderer holds back events under `pointerEvents="none"`.
      act(() => unseen!.props.onLayout(layout(index === 0 ? widest : 30)));
    });
    // The bottom bar's tab list (the one that measures itself).
    const tabs = screen
      .UNSAFE_getAllByProps({ role: 'tablist' })
      .find((node) => typeof node.props.onLayout === 'function')!;
    // A name fits when its width plus 10 of padding is at most a fifth of the bar: 52 + 10 = 62
    // fits 390 / 5 = 78, but not 195 / 5 = 39, and 125 + 10 = 135 does not fit 78.
    fireEvent(tabs, 'layout', layout(width));
    expect(
      NAMES.filter((name) => within(screen.getByRole('tab', { name })).queryByText(name)),
    ).toEqual(labelled);
  });
});
