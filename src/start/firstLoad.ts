// The first load of a signed-in start: the summary of the dashboard, the
// tab the home shell opens on (screens/home/tabs.tsx). It is asked for beside
// the check of the stored session (with the token under check), so that the
// figures arrive with the session rather than after it; the home shell of
// that session takes the summary, and no other session ever does. To open on
// another tab, change FIRST_TAB and the load here (and have that tab's screen
// take the load the home shell keeps for it).
import { CachedLoad } from '../hooks/useLoad';
import type { DashboardSummary } from '../models/dashboard';
import { DashboardRepository } from '../services/dashboardRepository';
import type { Services } from '../providers/services';

/** The first screen's load, asked for ahead of its screen. */
const firstLoad = (services: Services) => services.repository(DashboardRepository).summary();

/**
 * Followed from the moment it is asked for, so that a load that has ended
 * before its screen is drawn (its answer came with the session's) is drawn
 * at once, in the screen's first frame.
 */
type FirstLoad = CachedLoad<DashboardSummary>;

/** The load asked for ahead, and the session (its token) it was asked with, by app. */
const asked = new WeakMap<Services, { token: string | null; load: FirstLoad }>();

/** Asks for the first screen's load now, with the session the client carries. */
export function preloadFirstLoad(services: Services): void {
  // Its failure is for its screen to show, if it is ever shown.
  const load = new CachedLoad(firstLoad(services));
  asked.set(services, { token: services.client.token, load });
}

/**
 * The load asked for ahead, given once, and only to the session it was asked
 * with: after a refused session or another sign-in it is dropped.
 */
export function takePreloadedFirstLoad(services: Services): FirstLoad | null {
  const ahead = asked.get(services);
  asked.delete(services);
  return ahead !== undefined && ahead.token === services.client.token ? ahead.load : null;
}
