import {
  asDoubleOrNull,
  asInt,
  asString,
  asStringOrNull,
  nestedList,
  type JsonObject,
} from './parse';

/** A YouTube channel that the user tracks. */
export class Channel {
  private constructor(
    readonly id: number,
    readonly youtubeChannelId: string,
    readonly name: string,
    readonly description: string | null,
    readonly subscriberCount: number,
    readonly videoCount: number,
    readonly viewCount: number,
    readonly thumbnailUrl: string | null,
    readonly seoScore: number | null,
    readonly addedAt: string,
  ) {}

  static fromJson(json: JsonObject): Channel {
    return new Channel(
      asInt(json.id),
      asString(json.youtubeChannelId),
      asString(json.name),
      asStringOrNull(json.description),
      asInt(json.subscriberCount),
      asInt(json.videoCount),
      asInt(json.viewCount),
      asStringOrNull(json.thumbnailUrl),
      asDoubleOrNull(json.seoScore),
      asString(json.addedAt),
    );
  }
}

/** One point of a channel's daily series. */
export class AnalyticsDataPoint {
  private constructor(
    readonly date: string,
    readonly views: number,
    readonly subscribers: number,
    readonly likes: number,
  ) {}

  static fromJson(json: JsonObject): AnalyticsDataPoint {
    return new AnalyticsDataPoint(
      asString(json.date),
      asInt(json.views),
      asInt(json.subscribers),
      asInt(json.likes),
    );
  }
}

/** The analytics series of one channel. */
export class ChannelAnalytics {
  private constructor(
    readonly channelId: number,
    readonly period: string,
    readonly dataPoints: readonly AnalyticsDataPoint[],
    readonly totalViewsGrowth: number | null,
    readonly subscriberGrowth: number | null,
  ) {}

  /** Fails (not with an ApiException) when `dataPoints` is not a list of objects. */
  static fromJson(json: JsonObject): ChannelAnalytics {
    return new ChannelAnalytics(
      asInt(json.channelId),
      asString(json.period),
      nestedList(json.dataPoints, 'dataPoints', AnalyticsDataPoint.fromJson),
      asDoubleOrNull(json.totalViewsGrowth),
      asDoubleOrNull(json.subscriberGrowth),
    );
  }
}
