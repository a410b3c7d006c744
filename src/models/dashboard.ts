// The records of the dashboard's summary and its recent activity.
import {
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  nestedList,
  recordOf,
} from './parse';

/** One entry of the dashboard's recent activity. */
export const ActivityItem = {
  fromJson: recordOf({
    id: asInt,
    type: asString,
    description: asString,
    createdAt: asString,
  }),
};
export type ActivityItem = ReturnType<typeof ActivityItem.fromJson>;

/** Totals and recent activity for the dashboard. */
export const DashboardSummary = {
  /** Fails (not with an ApiException) when `recentActivity` is not a list of objects. */
  fromJson: recordOf({
    totalChannels: asInt,
    totalVideos: asInt,
    totalKeywords: asInt,
    avgSeoScore: asDoubleOrNull,
    /** Never absent: 0 when the backend sends none. */
    subscriberGrowth: asDouble,
    totalViews: asInt,
    topKeyword: asStringOrNull,
    recentActivity: (value) => nestedList(value, 'recentActivity', ActivityItem.fromJson),
  }),
};
export type DashboardSummary = ReturnType<typeof DashboardSummary.fromJson>;
