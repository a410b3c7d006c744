/*
 * Runs the loading hooks against small fake loaders and checks the states they pass through. Where
 * timing matters, a test holds promises open with `deferred` and settles them in an order it
 * picks, so an older load can be made to end last. Updates go through `act`, whose async form also
 * lets promise callbacks run before the next expectation. The kept-load tests draw a component
 * instead of a bare hook, because what stands on screen is what they check.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { CachedLoad, useLoad, useLoadWith, useOnDemandLoad, type LoadState } from './useLoad';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('starts pending, then shows the value', async () => {
    const first = deferred<string>();
    const { result } = renderHook(() => useLoad(() => first.promise));
    expect(result.current.state).toEqual({ status: 'pending' });
    await act(async () => first.resolve('a'));
    expect(result.current.state).toEqual({ status: 'done', value: 'a' });
  });

  it('shows a failure as the error state', async () => {
    const failure = new Error('offline');
    const { result } = renderHook(() => useLoad(() => Promise.reject(failure)));
    // The loader has already rejected; the empty async `act` only gives the hook's callbacks time
    // to store the error.
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'error', error: failure });
  });

  it('drops an older load that ends after a newer one', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // `calls++` gives the mount's load `loads[0]` and the refresh `loads[1]`; a third load would
    // find no entry and throw.
    const { result } = renderHook(() => useLoad(() => loads[calls++]!.promise));
    let refreshed!: Promise<unknown>;
    act(() => {
      refreshed = result.current.refresh();
    });
    await act(async () => loads[1]!.resolve('new'));
    await act(() => refreshed);
    expect(result.current.state).toEqual({ status: 'done', value: 'new' });
    // The mount's load holds sequence 1 while the newest is 2, so its value is returned to its
    // caller but never stored as state.
    await act(async () => loads[0]!.resolve('old'));
    expect(result.current.state).toEqual({ status: 'done', value: 'new' });
  });

  it('shows pending again on refresh and settles with how that load ended', async () => {
    const loads = [deferred<number>(), deferred<number>()];
    let calls = 0;
    const { result } = renderHook(() => useLoad(() => loads[calls++]!.promise));
    await act(async () => loads[0]!.resolve(1));
    let settled: unknown = null;
    const failure = new Error('x');
    act(() => {
      void result.current.refresh().then((outcome) => {
        settled = outcome;
      });
    });
    expect(result.current.state).toEqual({ status: 'pending' });
    expect(settled).toBeNull();
    await act(async () => loads[1]!.reject(failure));
    expect(settled).toEqual({ status: 'error', error: failure });
    expect(result.current.state.status).toBe('error');
  });

  it('drops a result that arrives after the screen has gone', async () => {
    const load = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => load.promise));
    let settled: unknown = null;
    act(() => {
      void result.current.refresh().then((outcome) => {
        settled = outcome;
      });
    });
    unmount();
    // The mount's load and the refresh wait on this same promise. The refresh is still the newest
    // load, so only the cleared mounted flag keeps its result from being stored.
    await act(async () => load.resolve('late'));
    // The caller still hears how the load ended; the gone screen is not touched.
    expect(settled).toEqual({ status: 'done', value: 'late' });
    expect(result.current.state).toEqual({ status: 'pending' });
  });
});

describe('a kept load', () => {
  function Shown({ kept }: { kept: CachedLoad<string> }) {
    // The loader's text differs from the kept value, so a needless second load would show up as
    // "loaded anew".
    const { state } = useLoad(() => Promise.resolve('loaded anew'), kept);
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  it('draws a load that ended before the screen in the screen’s first frame, without loading again', async () => {
    const kept = new CachedLoad(Promise.resolve('ahead'));
    // Lets the kept load record its end before the render, as the first frame takes its state
    // straight from `kept.state`.
    await act(async () => {});
    render(<Shown kept={kept} />);
    expect(screen.getByText('ahead')).toBeOnTheScreen();
  });

  it('shows a load that ended between the first frame and the screen’s effects', async () => {
    let settle!: () => void;
    const kept = new CachedLoad(new Promise<string>((resolve) => (settle = () => resolve('ahead'))));
    // Settled the way a promise settles between a frame and the effects after it.
    function SettlesInTheFrame() {
      // Layout effects run before the passive effect in which the hook decides whether to load.
      // The state and `running` are set by hand because the promise's own callbacks would come
      // only in a later microtask.
      useLayoutEffect(() => {
        const ended: LoadState<string> = { status: 'done', value: 'ahead' };
        settle();
        kept.state = ended;
        kept.running = null;
      }, []);
      return null;
    }
    render(
      <>
        <Shown kept={kept} />
        <SettlesInTheFrame />
      </>,
    );
    expect(await screen.findByText('ahead')).toBeOnTheScreen();
    expect(screen.queryByText('loaded anew')).toBeNull();
  });
});

describe('useLoadWith', () => {
  it('loads with an input set in the same handler, not the one of the last render', async () => {
    const asked: (number | null)[] = [];
    const { result } = renderHook(() =>
      useLoadWith(
        (channelId: number | null) => {
          asked.push(channelId);
          return Promise.resolve(`videos of ${channelId}`);
        },
        null as number | null,
      ),
    );
    await act(async () => {});
    await act(async () => {
      void result.current.refreshWith(7);
      void result.current.refresh();
    });
    // The mount asks with null; `refreshWith(7)` stores 7 in a ref before it loads, so the plain
    // `refresh` after it reads 7 although no render came between.
    expect(asked).toEqual([null, 7, 7]);
    expect(result.current.input).toBe(7);
    expect(result.current.state).toEqual({ status: 'done', value: 'videos of 7' });
  });
});

describe('useOnDemandLoad', () => {
  it('stays idle until asked, then shows only the newest run', async () => {
    const runs = new Map([
      ['chai', deferred<string[]>()],
      ['naan', deferred<string[]>()],
    ]);
    const { result } = renderHook(() => useOnDemandLoad((term: string) => runs.get(term)!.promise));
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'idle' });
    act(() => {
      void result.current.run('chai');
      void result.current.run('naan');
    });
    expect(result.current.state).toEqual({ status: 'pending' });
    await act(async () => runs.get('naan')!.resolve(['naan recipes']));
    // "chai" was run first and ends last: its sequence is 1 against the newest 2, so "naan" stays.
    await act(async () => runs.get('chai')!.resolve(['chai recipes']));
    expect(result.current.state).toEqual({ status: 'done', value: ['naan recipes'] });
  });
});
