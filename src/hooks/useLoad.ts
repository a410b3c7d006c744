import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

export type Settled<T> = Exclude<LoadState<T>, { status: 'pending' }>;

export interface Load<T> {
  state: LoadState<T>;
  /**
   * Replaces the current load by a new one; settles, never rejecting, when that
   * load has ended, with how it ended.
   */
  refresh: () => Promise<Settled<T>>;
}

/**
 * The one way a screen loads data. The first load starts when the screen
 * mounts; every refresh shows pending again, and only the newest load's
 * result is shown (an older one that ends later is dropped).
 */
export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const latest = useRef(0);
  const mounted = useRef(true);
  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });

  /** Runs one load and shows its result, unless a newer load started meanwhile. */
  const run = useCallback(async (sequence: number): Promise<Settled<T>> => {
    let next: Settled<T>;
    try {
      next = { status: 'done', value: await loader.current() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (mounted.current && sequence === latest.current) setState(next);
    return next;
  }, []);

  const refresh = useCallback(() => {
    const sequence = ++latest.current;
    setState({ status: 'pending' });
    return run(sequence);
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    // The state starts pending, so the first load only has to run.
    void run(++latest.current);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { state, refresh };
}
