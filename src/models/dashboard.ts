// The records of the dashboard's summary and its recent activity.
import {
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  nestedList,
  type JsonObject,
  type RecordFields,
} from './parse';

/** One entry of the dashboard's recent activity. */
export class ActivityItem {
  readonly id!: number;
  readonly type!: string;
  readonly description!: string;
  readonly createdAt!: string;

  private constructor(fields: RecordFields<ActivityItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ActivityItem {
    return new ActivityItem({
      id: asInt(json.id),
      type: asString(json.type),
      description: asString(json.description),
      createdAt: asString(json.createdAt),
    });
  }
}

/** Totals and recent activity for the dashboard. */
export class DashboardSummary {
  readonly totalChannels!: number;
  readonly totalVideos!: number;
  readonly totalKeywords!: number;
  readonly avgSeoScore!: number | null;
  /** Never absent: 0 when the backend sends none. */
  readonly subscriberGrowth!: number;
  readonly totalViews!: number;
  readonly topKeyword!: string | null;
  readonly recentActivity!: readonly ActivityItem[];

  private constructor(fields: RecordFields<DashboardSummary>) {
    Object.assign(this, fields);
  }

  /** Fails (not with an ApiException) when `recentActivity` is not a list of objects. */
  static fromJson(json: JsonObject): DashboardSummary {
    return new DashboardSummary({
      totalChannels: asInt(json.totalChannels),
      totalVideos: asInt(json.totalVideos),
      totalKeywords: asInt(json.totalKeywords),
      avgSeoScore: asDoubleOrNull(json.avgSeoScore),
      subscriberGrowth: asDouble(json.subscriberGrowth),
      totalViews: asInt(json.totalViews),
      topKeyword: asStringOrNull(json.topKeyword),
      recentActivity: nestedList(json.recentActivity, 'recentActivity', ActivityItem.fromJson),
    });
  }
}
