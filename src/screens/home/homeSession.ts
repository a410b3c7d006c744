import { createContext, useContext, useSyncExternalStore } from 'react';

import { KeptLoad } from '../../hooks/useLoad';
import { KeptView } from '../../hooks/useKeptView';
import type { DashboardSummary } from '../../models/dashboard';

/**
 * What the home shell of one session keeps while it is drawn anew: the
 * first frame draws it on its own, and the rest of the app draws it again
 * once it has loaded. The selected tab (a tab tapped before then is not
 * lost), the dashboard's load and what the user did in the shell (where the
 * dashboard was scrolled to, which control had the focus, a pull to refresh
 * under way) carry over, so nothing changes on screen.
 */
export class HomeSession {
  readonly dashboard: KeptLoad<DashboardSummary>;
  readonly view = new KeptView();
  private tab = 0;
  private readonly listeners = new Set<() => void>();

  /** `firstSummary`: the dashboard's first load, when it started ahead (at start). */
  constructor(firstSummary: Promise<DashboardSummary> | null = null) {
    this.dashboard = new KeptLoad(firstSummary);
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
