import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

export interface Load<T> {
  state: LoadState<T>;
  /** Replaces the current load by a new one; settles when that load has ended. */
  refresh: () => Promise<void>;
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
  const run = useCallback(async (sequence: number) => {
    let next: LoadState<T>;
    try {
      next = { status: 'done', value: await loader.current() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (mounted.current && sequence === latest.current) setState(next);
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
