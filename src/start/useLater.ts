import { useEffect, useSyncExternalStore } from 'react';

import { importLater } from './importLater';

export type LaterModule = Awaited<ReturnType<typeof importLater>>;

export interface Later {
  /** What loads after the first screen, once it has loaded. */
  module: LaterModule | null;
  /** True once it could not be had, even when asked again. */
  failed: boolean;
  /** Asks for it again. */
  retry: () => void;
}

/** How long a failed download waits before it is asked for once more. */
export const RETRY_DELAY_MS = 1500;

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

let status: Status = 'idle';
let module: LaterModule | null = null;
let snapshot: Later;
const listeners = new Set<() => void>();

function publish(next: Status): void {
  status = next;
  snapshot = { module, failed: status === 'failed', retry: request };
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

/** Starts loading unless it is loaded or loading; a failed load is tried again. */
function request(): void {
  if (status === 'loading' || status === 'loaded') return;
  publish('loading');
  attempt().then(
    () => publish('loaded'),
    () => publish('failed'),
  );
}

snapshot = { module, failed: false, retry: request };

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => snapshot;

/**
 * What the app loads after its first screen. The load starts once the first
 * screen is up, so that it is usually done by the time anybody needs it, and
 * it is asked for again whenever `needed` turns true after a failure.
 */
export function useLater(needed: boolean): Later {
  useEffect(request, [needed]);
  return useSyncExternalStore(subscribe, current, current);
}
