// The tabs of the home shell, in their order: each one's name (also the app
// bar's title), its icons, and for the dashboard a title of its own. The
// shell opens on the first tab, whose screen is drawn from the start bundle
// (FIRST_TAB, FirstTabScreen); the others' screens come with the deferred
// bundle, in tabScreens.tsx, one for every tab named here.
import type { ReactNode } from 'react';

import type { IconName } from '../../widgets/basics/Icon';
import { DashboardScreen, DashboardTitle } from '../dashboard/DashboardScreen';

interface TabEntry {
  name: string;
  icon: IconName;
  selectedIcon: IconName;
  /** The app bar's title: the tab's name, unless it has a view of its own. */
  title?: ReactNode;
}

export const TABS = [
  {
    name: 'Dashboard',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    title: <DashboardTitle />,
  },
  { name: 'Channels', icon: 'play-box-outline', selectedIcon: 'play-box' },
  { name: 'Videos', icon: 'play-box-multiple-outline', selectedIcon: 'play-box-multiple' },
  { name: 'Ideas', icon: 'lightbulb-outline', selectedIcon: 'lightbulb' },
  { name: 'More', icon: 'view-grid-outline', selectedIcon: 'view-grid' },
] as const satisfies readonly TabEntry[];

export type Tab = (typeof TABS)[number];
export type TabName = Tab['name'];

/** The tab the shell opens on, and its screen. */
export const FIRST_TAB = 'Dashboard' satisfies TabName;
export const FirstTabScreen = DashboardScreen;

/** The tabs whose screens come with the deferred bundle. */
export type DeferredTab = Exclude<TabName, typeof FIRST_TAB>;

/** Where the shell opens: the first tab's place in the bar. */
export const FIRST_TAB_INDEX = TABS.findIndex((tab) => tab.name === FIRST_TAB);
