// What the user did in a view drawn anew in its place: scroll, focus, a pull to refresh.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useStillMounted } from './useStillMounted';

/**
 * What the user has done in a view that is drawn anew in its place (the home
 * shell, drawn first with the start's code and again once the deferred bundle
 * has loaded): where its scroll areas stand, which of its controls has the
 * focus, and which pulls to refresh are under way. The view drawn anew shows
 * each again as it was. Each scroll area, control or pull has a key of its own.
 */
export class ViewState {
  private readonly offsets = new Map<string, number>();
  private readonly pulls = new Map<string, Promise<unknown>>();
  /** The control that has the focus, by key. */
  private focused: string | null = null;

  offset(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  scrolled(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }

  hasFocus(key: string): boolean {
    return this.focused === key;
  }

  focusMoved(key: string, focused: boolean): void {
    if (focused) this.focused = key;
    else if (this.focused === key) this.focused = null;
  }

  /** The pull to refresh under way at `key`, until it has ended. */
  pull(key: string): Promise<unknown> | null {
    return this.pulls.get(key) ?? null;
  }

  pulled(key: string, refreshed: Promise<unknown>): void {
    this.pulls.set(key, refreshed);
    void refreshed.finally(() => {
      if (this.pulls.get(key) === refreshed) this.pulls.delete(key);
    });
  }
}

/** A place in a kept view: the view and the key of a scroll area, control or pull in it. */
export interface ViewStateEntry {
  view: ViewState;
  key: string;
}

/**
 * Keeps whether the control at `place` has the focus, and gives it the focus
 * again when it is drawn anew while it had it. Spread the handlers on the
 * control and give it the ref.
 */
export function useRestoredFocus<T extends object>(
  place: ViewStateEntry | undefined,
): { ref: RefObject<T | null>; onFocus?: () => void; onBlur?: () => void } {
  const ref = useRef<T>(null);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    // (A scroll area takes the focus only where the platform's scroll view can.)
    const control = ref.current as { focus?: () => void } | null;
    if (place?.view.hasFocus(place.key)) control?.focus?.();
    return () => {
      // The view is going (to be drawn anew): its focus stays kept.
      leaving.current = true;
    };
    // Once, as the control is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!place) return { ref };
  return {
    ref,
    onFocus: () => place.view.focusMoved(place.key, true),
    onBlur: () => {
      if (!leaving.current) place.view.focusMoved(place.key, false);
    },
  };
}

/**
 * The pulls to refresh under way at `place`, counted: a pull started in the
 * view drawn before counts until its refresh has ended.
 */
export function useRestoredRefreshes(
  place: ViewStateEntry | undefined,
): [number, (refreshed: Promise<unknown>) => void] {
  const [pulls, setPulls] = useState(() => (place?.view.pull(place.key) ? 1 : 0));
  const stillMounted = useStillMounted();
  const ended = () => {
    if (stillMounted()) setPulls((n) => n - 1);
  };
  useEffect(() => {
    void place?.view.pull(place.key)?.finally(ended);
    // Once, as the view is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pulled = (refreshed: Promise<unknown>) => {
    setPulls((n) => n + 1);
    place?.view.pulled(place.key, refreshed);
    void refreshed.finally(ended);
  };
  return [pulls, pulled];
}
