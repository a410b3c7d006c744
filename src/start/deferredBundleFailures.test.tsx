/*
 * Opens the signed-in app on a fake backend, presses a tab that needs the deferred bundle, and
 * settles its download by hand as stalled or gone. Each outcome must show its own message and
 * button, and must not lead to another download without a press.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { FakeBackend } from '../test/fakeBackend';
import { downloads } from '../test/slowDeferredBundle';
import { DEMO_USER, renderApp } from '../test/renderApp';
import { COULD_NOT_LOAD, NEWER_VERSION } from './AuthGate';
import { RETRY_DELAY_MS } from './useDeferredBundle';

// The app's import and this test's `downloads` come from the same module, so settling here ends
// the download the app waits for.
jest.mock('./importDeferredBundle', () => jest.requireActual('../test/slowDeferredBundle'));

const SUMMARY = { totalChannels: 2, totalVideos: 5, totalKeywords: 3, recentActivity: [] };

describe('a download of the deferred bundle that is not worth a quick second try', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each case leaves the download failed; the next one asks again.
  it.each([
    ['stalls until its time-out', 'stall', COULD_NOT_LOAD, 'Try again'],
    ['finds its file gone, a newer version being out', 'gone', NEWER_VERSION, 'Reload'],
  ] as const)('%s: the tab says so at once, with a way out', async (_, outcome, message, way) => {
    const backend = new FakeBackend()
      .on('GET /auth/me', { body: DEMO_USER })
      .on('GET /dashboard/summary', { body: SUMMARY });
    renderApp({ backend, storedToken: 'token-1' });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    expect(await screen.findByLabelText('Channels: 2')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Videos' }));
    // Counted after the press, so only a download asked for after the failure can change it.
    const asked = downloads.asked;
    await downloads.settle(outcome);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: way })).toBeOnTheScreen();
    // No second try of its own.
    await act(async () => jest.advanceTimersByTime(RETRY_DELAY_MS * 2));
    // Twice the retry delay has passed on the fake clock, so a retry timed by it would have shown
    // up in the count.
    expect(downloads.asked).toBe(asked);
  });
});
