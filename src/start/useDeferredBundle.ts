// Loading the deferred bundle after the first screen, and how that stands.
import { useSyncExternalStore } from 'react';

import { ChunkLoadError, type ChunkFailure } from './chunkFailure';
import { installChunkLoader } from './chunkLoader';
import { importDeferredBundle } from './importDeferredBundle';

export type DeferredBundle = Awaited<ReturnType<typeof importDeferredBundle>>;

export interface DeferredBundleState {
  /** What loads after the first screen, once it has loaded. */
  module: DeferredBundle | null;
  /** Why it could not be had, even when asked again; null while it may still come. */
  failure: ChunkFailure | null;
}

/** How long a failed download waits before it is asked for once more. */
export const RETRY_DELAY_MS = 1500;

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

let module: DeferredBundle | null = null;
let status: Status = 'idle';
let snapshot: DeferredBundleState = { module, failure: null };
const listeners = new Set<() => void>();

function publish(next: Status, failure: ChunkFailure | null = null): void {
  status = next;
  snapshot = { module, failure };
  for (const listener of [...listeners]) listener();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A download that failed quickly (a flaky connection, a broken copy) is worth
 * one more try; one that stalled until its time-out, or a file that is gone,
 * is not.
 */
const worthAnotherTry = (error: unknown) =>
  !(error instanceof ChunkLoadError) || (!error.stalled && error.failure !== 'outdated');

async function attempt(): Promise<void> {
  try {
    module = await importDeferredBundle();
  } catch (error) {
    if (!worthAnotherTry(error)) throw error;
    await wait(RETRY_DELAY_MS);
    module = await importDeferredBundle();
  }
}

let under: Promise<void> = Promise.resolve();

/**
 * Loads the deferred bundle now, unless it is loaded or loading; after a
 * failed download it is asked for again, and downloaded anew. Settles, never
 * rejecting, once it is there or could not be had.
 */
export function requestDeferredBundle(): Promise<void> {
  if (status === 'loading' || status === 'loaded') return under;
  installChunkLoader();
  publish('loading');
  under = attempt().then(
    // What it draws is drawn in a task of its own, after the one that ran its code.
    () => new Promise<void>((drawn) => whenIdle(() => drawn(publish('loaded')))),
    (error: unknown) =>
      publish('failed', error instanceof ChunkLoadError ? error.failure : 'offline'),
  );
  return under;
}

const whenIdle =
  typeof requestIdleCallback === 'function'
    ? (then: () => void) => void requestIdleCallback(then, { timeout: 500 })
    : (then: () => void) => void setTimeout(then, 0);

let idleAsked = false;

/**
 * Loads the deferred bundle once the first screen has been drawn and the
 * page has nothing else to do, so that loading it never holds up what the
 * user is waiting to see.
 */
export function requestDeferredBundleWhenIdle(): void {
  if (idleAsked || status === 'loading' || status === 'loaded') return;
  idleAsked = true;
  whenIdle(() => {
    idleAsked = false;
    requestDeferredBundle();
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => snapshot;

/** What the app loads after its first screen, as it stands; the caller redraws when it changes. */
export function useDeferredBundle(): DeferredBundleState {
  return useSyncExternalStore(subscribe, current, current);
}
