import { useSyncExternalStore } from 'react';

import { importLater, laterAtStart } from './importLater';

export type LaterModule = Awaited<ReturnType<typeof importLater>>;

export interface Later {
  /** What loads after the first screen, once it has loaded. */
  module: LaterModule | null;
  /** True once it could not be had, even when asked again. */
  failed: boolean;
}

/** How long a failed download waits before it is asked for once more. */
export const RETRY_DELAY_MS = 1500;

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

let module: LaterModule | null = laterAtStart ?? null;
let status: Status = module ? 'loaded' : 'idle';
let snapshot: Later = { module, failed: false };
const listeners = new Set<() => void>();

function publish(next: Status): void {
  status = next;
  snapshot = { module, failed: status === 'failed' };
  for (const listener of [...listeners]) listener();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt(): Promise<void> {
  try {
    module = await importLater();
  } catch {
    // A flaky connection: one more try after a short wait.
    await wait(RETRY_DELAY_MS);
    module = await importLater();
  }
}

/**
 * Loads the rest of the app now, unless it is loaded or loading; after a
 * failed download it is asked for again.
 */
export function requestLater(): void {
  if (status === 'loading' || status === 'loaded') return;
  publish('loading');
  attempt().then(
    // What it draws is drawn in a task of its own, after the one that ran its code.
    () => whenIdle(() => publish('loaded')),
    () => publish('failed'),
  );
}

const whenIdle =
  typeof requestIdleCallback === 'function'
    ? (then: () => void) => void requestIdleCallback(then, { timeout: 500 })
    : (then: () => void) => void setTimeout(then, 0);

let idleAsked = false;

/**
 * Loads the rest of the app once the first screen has been drawn and the
 * page has nothing else to do, so that loading it never holds up what the
 * user is waiting to see.
 */
export function requestLaterWhenIdle(): void {
  if (idleAsked || status === 'loading' || status === 'loaded') return;
  idleAsked = true;
  whenIdle(() => {
    idleAsked = false;
    requestLater();
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => snapshot;

/** What the app loads after its first screen, as it stands; the caller redraws when it changes. */
export function useLater(): Later {
  return useSyncExternalStore(subscribe, current, current);
}
