// A stand-in for the download of what the app loads after its first screen,
// for the tests of the start: each download waits until the test settles it,
// as a slow or flaky connection would. A test file replaces the loader with it:
//   jest.mock('./importLater', () => jest.requireActual('../test/slowLater'));
import { act } from '@testing-library/react-native';

import { ChunkLoadError } from '../start/chunkFailure';
import type { LaterModule } from '../start/useLater';
import { laterDownloads } from './later';

// The tests that use this download the rest of the app themselves.
laterDownloads.theirOwn = true;

/** A download arrives, fails at once, stalls until its time-out, or finds its file gone. */
type Outcome = 'arrive' | 'fail' | 'stall' | 'gone';

const failures = {
  fail: () => new Error('Loading module failed.'),
  stall: () => new ChunkLoadError('offline', true),
  gone: () => new ChunkLoadError('outdated'),
};

const pending: ((outcome: Outcome) => void)[] = [];

export const downloads = {
  /** How many downloads were asked for so far. */
  asked: 0,
  /** Settles the download asked for most recently. */
  settle: (outcome: Outcome) => act(async () => pending.pop()?.(outcome)),
};

export function importLater(): Promise<LaterModule> {
  downloads.asked += 1;
  return new Promise<LaterModule>((resolve, reject) => {
    pending.push((outcome) =>
      outcome === 'arrive'
        ? resolve(jest.requireActual<LaterModule>('../start/later'))
        : reject(failures[outcome]()),
    );
  });
}
