/*
 * Checks that the home shell keeps its state when the deferred bundle arrives and the shell is
 * drawn again. Both tests start signed in from a stored token, wait for the dashboard's figures
 * from a FakeBackend, change something in the first-drawn shell, and then let the download arrive
 * through `downloads`. One holds a refresh open across that moment; the other switches tabs.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../test/fakeBackend';
import { downloads } from '../test/slowDeferredBundle';
import { pullToRefresh, refreshControlOf } from '../test/queries';
import { DEMO_USER, renderApp } from '../test/renderApp';

// The factory returns the same module instance that `downloads` is imported from, so the tests and
// the app share one download state.
jest.mock('./importDeferredBundle', () => jest.requireActual('../test/slowDeferredBundle'));

const SUMMARY = { totalChannels: 2, totalVideos: 5, totalKeywords: 3, recentActivity: [] };

describe('the home shell, before and after the deferred bundle has loaded', () => {
  it('keeps a pull to refresh under way on the dashboard, until that refresh has ended', async () => {
    const backend = new FakeBackend()
      .on('GET /auth/me', { body: DEMO_USER })
      .on('GET /dashboard/summary', { body: SUMMARY })
      .on('GET /channels', { body: [] });
    renderApp({ backend, storedToken: 'token-1' });
    const figures = await screen.findByLabelText('Channels: 2');
    // Replaces the route once the first load has been answered, so the refresh waits while the
    // figure 2 is already drawn.
    const refreshed = backend.hold('GET /dashboard/summary');
    act(() => pullToRefresh(figures));
    expect(refreshControlOf(screen.getByLabelText('Loading')).refreshing).toBe(true);
    await downloads.settle('arrive');
    // Drawn anew by the deferred bundle (whose Channels tab then loads), still refreshing.
    // The whole signed-in app's first render, on a busy machine, may take seconds here.
    await waitFor(() => expect(backend.count('GET /channels')).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    expect(refreshControlOf(screen.getByLabelText('Loading')).refreshing).toBe(true);
    // A total of 3 comes from this held reply alone, so finding it shows that the redrawn shell
    // still receives the earlier refresh.
    await act(async () => refreshed.release({ body: { ...SUMMARY, totalChannels: 3 } }));
    expect(await screen.findByLabelText('Channels: 3')).toBeOnTheScreen();
    expect(refreshControlOf(screen.getByLabelText('Channels: 3')).refreshing).toBe(false);
  }, 20_000);

  it('is drawn again as it was, with the tab chosen meanwhile, without loading the dashboard again', async () => {
    const backend = new FakeBackend()
      .on('GET /auth/me', { body: DEMO_USER })
      .on('GET /dashboard/summary', { body: SUMMARY });
    renderApp({ backend, storedToken: 'token-1' });
    expect(await screen.findByLabelText('Channels: 2')).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'More' }));
    await downloads.settle('arrive');
    expect(await screen.findByText('RESEARCH')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'More' })).toBeSelected();
    await user.press(screen.getByRole('tab', { name: 'Dashboard' }));
    // Looked up without waiting: the figures must be there at once, not after another load.
    expect(screen.getByLabelText('Channels: 2')).toBeOnTheScreen();
    expect(backend.count('GET /dashboard/summary')).toBe(1);
  });
});
