// What every component test runs with.
import { act, cleanup, configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { releaseHeldReplies } from './fakeBackend';
import { deferredDownloads, loadDeferredBundle } from './deferredBundle';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The tests run as the Android app, whose pressables draw a native ripple; React
// Native's stand-in for the native view has no commands to move it.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { hotspotUpdate() {}, setPressed() {} },
}));

// Icon fonts count as loaded, so icons do not redraw after each test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// A worker's first render of the whole app can take more than the default
// second on a busy machine; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });
// A test outlives its longest wait, so that a failed wait reports what it missed.
jest.setTimeout(20_000);

// The rest of the app is there from a file's first test on (it stays loaded, as
// in the app), unless the file's tests download it themselves.
beforeAll(async () => {
  if (!deferredDownloads.theirOwn) await loadDeferredBundle();
});

// The test environment unmounts the screens as soon as a test's body ends.
(globalThis as { endRenderedScreens?: () => void }).endRenderedScreens = cleanup;

// A reply a test held and never released is ended once the screens are gone,
// so that no request, and no time-out of one, outlives its test.
afterEach(async () => {
  await act(async () => releaseHeldReplies());
});
