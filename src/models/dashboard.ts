import {
  asDouble,
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  nestedList,
  type JsonObject,
} from './parse';

/** One entry of the dashboard's recent activity. */
export class ActivityItem {
  private constructor(
    readonly id: number,
    readonly type: string,
    readonly description: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): ActivityItem {
    return new ActivityItem(
      asInt(json.id),
      asString(json.type),
      asString(json.description),
      asString(json.createdAt),
    );
  }
}

/** Totals and recent activity for the dashboard. */
export class DashboardSummary {
  private constructor(
    readonly totalChannels: number,
    readonly totalVideos: number,
    readonly totalKeywords: number,
    readonly avgSeoScore: number | null,
    /** Never absent: 0 when the backend sends none. */
    readonly subscriberGrowth: number,
    readonly totalViews: number,
    readonly topKeyword: string | null,
    readonly recentActivity: readonly ActivityItem[],
  ) {}

  /** Fails (not with an ApiException) when `recentActivity` is not a list of objects. */
  static fromJson(json: JsonObject): DashboardSummary {
    return new DashboardSummary(
      asInt(json.totalChannels),
      asInt(json.totalVideos),
      asInt(json.totalKeywords),
      asDoubleOrNull(json.avgSeoScore),
      asDouble(json.subscriberGrowth),
      asInt(json.totalViews),
      asStringOrNull(json.topKeyword),
      nestedList(json.recentActivity, 'recentActivity', ActivityItem.fromJson),
    );
  }
}
