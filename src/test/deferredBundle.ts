// The deferred bundle, for the component tests. Most tests start with it
// loaded, as a returning user's app mostly is, so that no test sees the
// first-drawn shell give way to the whole app in the middle of it; the start
// path's own tests download it as a browser does (slowDeferredBundle.ts), at the
// moments they choose.

export const deferredDownloads = {
  /** Set by the tests that download the deferred bundle themselves. */
  theirOwn: false,
};

/**
 * Loads the deferred bundle through the app's own loader, and waits until it
 * is there. The loader is looked up only now, after the test file has put in
 * any stand-in of its own for the download.
 */
export function loadDeferredBundle(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { requestDeferredBundle } = require('../start/useDeferredBundle') as typeof import('../start/useDeferredBundle');
  return requestDeferredBundle();
}
