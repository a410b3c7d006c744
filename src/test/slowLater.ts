// A stand-in for the download of what the app loads after its first screen,
// for the tests of the start: each download waits until the test settles it,
// as a slow or flaky connection would. A test file replaces the loader with it:
//   jest.mock('./importLater', () => jest.requireActual('../test/slowLater'));
import { act } from '@testing-library/react-native';

import type { LaterModule } from '../start/useLater';

type Outcome = 'arrive' | 'fail';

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
        : reject(new Error('Loading module failed.')),
    );
  });
}
