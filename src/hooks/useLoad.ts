import { useCallback, useEffect, useRef, useState } from 'react';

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
  loader.current = load;

  const refresh = useCallback(async () => {
    const sequence = ++latest.current;
    setState({ status: 'pending' });
    let next: LoadState<T>;
    try {
      next = { status: 'done', value: await loader.current() };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (mounted.current && sequence === latest.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { state, refresh };
}
