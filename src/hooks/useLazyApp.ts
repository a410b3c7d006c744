import { useEffect, useSyncExternalStore } from 'react';

import { loadApp } from '../loadApp';

export type AppModule = Awaited<ReturnType<typeof loadApp>>;

// The app past its first screen, once its module has loaded; loaded once.
let app: AppModule | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

function load(): void {
  loading ??= loadApp().then(
    (loaded) => {
      app = loaded;
      for (const notify of waiting) notify();
    },
    () => {
      // A failed download is tried again by the next screen that asks.
      loading = null;
    },
  );
}

function subscribe(listener: () => void) {
  waiting.add(listener);
  return () => waiting.delete(listener);
}

const current = () => app;

/**
 * The app past its first screen, or null while its module loads. The load
 * starts once the first screen is up, so that it is usually done by the time
 * somebody has signed in.
 */
export function useLazyApp(): AppModule | null {
  useEffect(load, []);
  return useSyncExternalStore(subscribe, current, current);
}
