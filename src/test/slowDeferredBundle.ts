// A stand-in for the download of what the app loads after its first screen,
// for the tests of the start: each download waits until the test settles it,
// as a slow or flaky connection would. A test file replaces the loader with it:
//   jest.mock('./importDeferredBundle', () => jest.requireActual('./slowDeferredBundle'));
import { act, waitFor } from '@testing-library/react-native';

import { ChunkLoadError } from '../start/chunkFailure';
import type { DeferredBundle } from '../start/useDeferredBundle';
import { deferredDownloads } from './deferredBundle';

// The tests that use this download the deferred bundle themselves.
deferredDownloads.theirOwn = true;

/** A download arrives, fails at once, stalls until its time-out, or finds its file gone. */
type Outcome = 'arrive' | 'fail' | 'stall' | 'gone';

const failures = {
  fail: () => new Error('Loading module failed.'),
  stall: () => new ChunkLoadError('offline', true),
  gone: () => new ChunkLoadError('outdated'),
};

const pending: ((outcome: Outcome) => void)[] = [];
let arrived = false;

export const downloads = {
  /** How many downloads were asked for so far. */
  asked: 0,
  /**
   * Settles the download asked for most recently, once it is asked for: the
   * app asks when the page is idle, which a busy machine may put off. Once one
   * has arrived, the deferred bundle is loaded for the file's later tests as
   * well, and is not asked for again: there is nothing to settle then.
   */
  settle: async (outcome: Outcome) => {
    if (arrived && pending.length === 0) return;
    await waitFor(() => expect(pending.length).toBeGreaterThan(0), { timeout: 5_000 });
    if (outcome === 'arrive') arrived = true;
    await act(async () => pending.pop()!(outcome));
  },
};

export function importDeferredBundle(): Promise<DeferredBundle> {
  downloads.asked += 1;
  return new Promise<DeferredBundle>((resolve, reject) => {
    pending.push((outcome) =>
      outcome === 'arrive'
        ? resolve(jest.requireActual<DeferredBundle>('../start/deferred'))
        : reject(failures[outcome]()),
    );
  });
}
