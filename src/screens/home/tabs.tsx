// The tabs of the home shell, in their order: each one's name (also the app
// bar's title), its icons, and for the dashboard a title of its own. The
// first tab's screen comes with the start (FIRST_TAB); the others' screens
// come with the deferred bundle, which must give one for every tab named
// here (a missing one does not compile: DeferredTab).
import type { ReactNode } from 'react';

import { FIRST_TAB } from '../../start/firstScreen';
import type { IconName } from '../../widgets/Icon';
import { DashboardTitle } from '../dashboard/DashboardScreen';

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

/** The tabs whose screens come with the deferred bundle. */
export type DeferredTab = Exclude<TabName, typeof FIRST_TAB>;

/** Where the shell opens: the first tab's place in the bar. */
export const FIRST_TAB_INDEX = TABS.findIndex((tab) => tab.name === FIRST_TAB);
