// The one latest-wins load of every screen, and its kept and on-demand forms.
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

/**
 * A load whose state is kept outside the view that shows it, so that a view
 * drawn anew in its place shows it as it was, without loading again: the
 * dashboard of the home shell, drawn first on its own and again once the
 * deferred bundle has loaded. It may be given a first load already under way
 * (the summary preloaded at start).
 */
export class CachedLoad<T> {
  /** The state of its newest load. */
  state: LoadState<T> = { status: 'pending' };
  /** The newest load while it runs. */
  running: Promise<Settled<T>> | null = null;
  private newest = 0;

  constructor(first?: Promise<T> | null) {
    if (first) this.track(first);
  }

  /** Follows a load, which becomes the newest; settles as it ends, never rejecting. */
  track(load: Promise<T>): Promise<Settled<T>> {
    const sequence = ++this.newest;
    this.state = { status: 'pending' };
    const settled = load.then(
      (value): Settled<T> => ({ status: 'done', value }),
      (error: unknown): Settled<T> => ({ status: 'error', error }),
    );
    this.running = settled;
    void settled.then((next) => {
      if (sequence !== this.newest) return;
      this.state = next;
      this.running = null;
    });
    return settled;
  }
}

/** The same state with a loaded value passed through `map` (a filter on the device). */
export function mapLoaded<T, U>(state: LoadState<T>, map: (value: T) => U): LoadState<U> {
  return state.status === 'done' ? { status: 'done', value: map(state.value) } : state;
}

/**
 * Latest-wins sequencing shared by the loads: every start shows pending, and a
 * result is shown only when no newer start came after it and the screen is
 * still mounted. With `kept`, every load is followed there too.
 */
function useLatest<I, T, S>(
  load: (input: I) => Promise<T>,
  initial: S | LoadState<T>,
  kept?: CachedLoad<T>,
) {
  const [state, setState] = useState<S | LoadState<T>>(() => kept?.state ?? initial);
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

  /** Shows a load that is under way. */
  const follow = useCallback(async (settled: Promise<Settled<T>>): Promise<Settled<T>> => {
    const sequence = ++latest.current;
    setState({ status: 'pending' });
    const next = await settled;
    if (mounted.current && sequence === latest.current) setState(next);
    return next;
  }, []);

  const start = useCallback(
    (input: I): Promise<Settled<T>> => {
      let running: Promise<T>;
      try {
        running = loader.current(input);
      } catch (error) {
        running = Promise.reject(error);
      }
      return follow(
        kept
          ? kept.track(running)
          : running.then(
              (value): Settled<T> => ({ status: 'done', value }),
              (error: unknown): Settled<T> => ({ status: 'error', error }),
            ),
      );
    },
    [follow, kept],
  );

  return { state, start, follow, show: setState };
}

/**
 * The one way a screen loads data. The first load starts when the screen
 * mounts; every refresh shows pending again, and only the newest load's result
 * is shown (an older one that ends later is dropped).
 */
export function useLoad<T>(load: () => Promise<T>, kept?: CachedLoad<T>): Load<T> {
  const { state, refresh } = useLoadWith<undefined, T>(() => load(), undefined, kept);
  return { state, refresh };
}

/**
 * A load of the screen's current input (the selected channel, say). The input
 * is read when a load starts, so a handler that picks a new input reloads with
 * it at once, not with the input of the last render. With `kept`, a screen
 * drawn anew takes up the load where the last one left it.
 */
export function useLoadWith<I, T>(
  load: (input: I) => Promise<T>,
  initial: I,
  kept?: CachedLoad<T>,
): LoadWith<I, T> {
  const { state, start, follow, show } = useLatest<I, T, never>(load, { status: 'pending' }, kept);
  const [input, setInput] = useState(initial);
  const current = useRef(initial);

  useEffect(() => {
    if (kept?.running) void follow(kept.running);
    else if (kept === undefined || kept.state.status === 'pending') void start(current.current);
    // It ended between the first frame and now: shown as it ended.
    else show(kept.state);
  }, [start, follow, show, kept]);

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
