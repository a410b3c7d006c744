import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

/** The state of a load that runs only on demand: idle until the first run. */
export type OnDemandState<T> = { status: 'idle' } | LoadState<T>;

export type Settled<T> = Exclude<LoadState<T>, { status: 'pending' }>;

export interface Load<T> {
  state: LoadState<T>;
  /**
   * Replaces the current load by a new one; settles, never rejecting, when that
   * load has ended, with how it ended.
   */
  refresh: () => Promise<Settled<T>>;
}

export interface LoadWith<I, T> extends Load<T> {
  /** The input of the newest load. */
  input: I;
  /** Makes `input` the load's input and reloads with it at once. */
  refreshWith: (input: I) => Promise<Settled<T>>;
}

export interface OnDemandLoad<I, T> {
  state: OnDemandState<T>;
  /** Starts a new load with the input; only the newest one is shown. */
  run: (input: I) => Promise<Settled<T>>;
}

/** The same state with a loaded value passed through `map` (a filter on the device). */
export function mapLoaded<T, U>(state: LoadState<T>, map: (value: T) => U): LoadState<U> {
  return state.status === 'done' ? { status: 'done', value: map(state.value) } : state;
}

/**
 * Latest-wins sequencing shared by the loads: every start shows pending, and a
 * result is shown only when no newer start came after it and the screen is
 * still mounted.
 */
function useLatest<I, T, S>(load: (input: I) => Promise<T>, initial: S | LoadState<T>) {
  const [state, setState] = useState<S | LoadState<T>>(initial);
  const latest = useRef(0);
  const mounted = useRef(false);
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async (input: I): Promise<Settled<T>> => {
    const sequence = ++latest.current;
    setState({ status: 'pending' });
    let next: Settled<T>;
    try {
      next = { status: 'done', value: await loader.current(input) };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (mounted.current && sequence === latest.current) setState(next);
    return next;
  }, []);

  return { state, start };
}

/**
 * The one way a screen loads data. The first load starts when the screen
 * mounts; every refresh shows pending again, and only the newest load's result
 * is shown (an older one that ends later is dropped).
 */
export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const { state, refresh } = useLoadWith<undefined, T>(() => load(), undefined);
  return { state, refresh };
}

/**
 * A load of the screen's current input (the selected channel, say). The input
 * is read when a load starts, so a handler that picks a new input reloads with
 * it at once, not with the input of the last render.
 */
export function useLoadWith<I, T>(load: (input: I) => Promise<T>, initial: I): LoadWith<I, T> {
  const { state, start } = useLatest<I, T, never>(load, { status: 'pending' });
  const [input, setInput] = useState(initial);
  const current = useRef(initial);

  useEffect(() => {
    void start(current.current);
  }, [start]);

  const refresh = useCallback(() => start(current.current), [start]);
  const refreshWith = useCallback(
    (next: I) => {
      current.current = next;
      setInput(next);
      return start(next);
    },
    [start],
  );
  return { state: state as LoadState<T>, input, refresh, refreshWith };
}

/** A load that starts only when asked (a search), idle until then. */
export function useOnDemandLoad<I, T>(load: (input: I) => Promise<T>): OnDemandLoad<I, T> {
  const { state, start } = useLatest<I, T, { status: 'idle' }>(load, { status: 'idle' });
  return { state, run: start };
}
