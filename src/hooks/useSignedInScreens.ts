import { useEffect, useSyncExternalStore } from 'react';

import { loadSignedIn } from '../loadSignedIn';

type SignedInScreens = Awaited<ReturnType<typeof loadSignedIn>>;

// The signed-in area, once its module has loaded; loaded once for the app.
let screens: SignedInScreens | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

function load(): void {
  loading ??= loadSignedIn().then(
    (loaded) => {
      screens = loaded;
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

const current = () => screens;

/**
 * The screens of the signed-in area, or null while their module loads. The
 * load starts once the first screen is up, so that it is usually done by the
 * time somebody has signed in.
 */
export function useSignedInScreens(): SignedInScreens | null {
  useEffect(load, []);
  return useSyncExternalStore(subscribe, current, current);
}
