// What the home shell of one session keeps while it is drawn anew.
import { createContext, useContext, useSyncExternalStore } from 'react';

import { CachedLoad } from '../../hooks/useLoad';
import { ViewState } from '../../hooks/useViewState';
import type { DashboardSummary } from '../../models/dashboard';

/**
 * What the home shell of one session keeps while it is drawn anew: the
 * first frame draws it on its own, and the deferred bundle draws it again
 * once it has loaded. The selected tab (a tab tapped before then is not
 * lost), the first screen's load and what the user did in the shell (where
 * the dashboard was scrolled to, which control had the focus, a pull to
 * refresh under way) carry over, so nothing changes on screen.
 */
export class HomeSession {
  /** The load of the screen the shell opens on (the dashboard), kept while the shell is drawn anew. */
  readonly firstLoad: CachedLoad<DashboardSummary>;
  readonly view = new ViewState();
  private tab: number;
  private readonly listeners = new Set<() => void>();

  /**
   * `firstTab`: where the shell opens; `ahead`: that tab's load, when it
   * started ahead (at start).
   */
  constructor(firstTab: number, ahead: CachedLoad<DashboardSummary> | null = null) {
    this.tab = firstTab;
    this.firstLoad = ahead ?? new CachedLoad();
  }

  get selectedTab(): number {
    return this.tab;
  }

  select(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const HomeSessionContext = createContext<HomeSession | null>(null);

export function useHomeSession(): HomeSession {
  const session = useContext(HomeSessionContext);
  if (session === null) throw new Error('The home shell needs a HomeSession above it.');
  return session;
}

/** The selected tab's index; the caller redraws when it changes. */
export function useSelectedTab(session: HomeSession): number {
  return useSyncExternalStore(
    session.subscribe,
    () => session.selectedTab,
    () => session.selectedTab,
  );
}
