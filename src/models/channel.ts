// The records of a tracked channel and its analytics.
import {
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringOrNull,
  nestedList,
  type JsonObject,
  type RecordFields,
} from './parse';

/** A YouTube channel that the user tracks. */
export class Channel {
  readonly id!: number;
  readonly youtubeChannelId!: string;
  readonly name!: string;
  readonly description!: string | null;
  /** Null when the channel hides it. */
  readonly subscriberCount!: number | null;
  readonly videoCount!: number;
  readonly viewCount!: number;
  readonly thumbnailUrl!: string | null;
  readonly seoScore!: number | null;
  readonly addedAt!: string;

  private constructor(fields: RecordFields<Channel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Channel {
    return new Channel({
      id: asInt(json.id),
      youtubeChannelId: asString(json.youtubeChannelId),
      name: asString(json.name),
      description: asStringOrNull(json.description),
      subscriberCount: asIntOrNull(json.subscriberCount),
      videoCount: asInt(json.videoCount),
      viewCount: asInt(json.viewCount),
      thumbnailUrl: asStringOrNull(json.thumbnailUrl),
      seoScore: asDoubleOrNull(json.seoScore),
      addedAt: asString(json.addedAt),
    });
  }
}

/** One point of a channel's daily series. */
export class AnalyticsDataPoint {
  readonly date!: string;
  readonly views!: number;
  readonly subscribers!: number;
  readonly likes!: number;

  private constructor(fields: RecordFields<AnalyticsDataPoint>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AnalyticsDataPoint {
    return new AnalyticsDataPoint({
      date: asString(json.date),
      views: asInt(json.views),
      subscribers: asInt(json.subscribers),
      likes: asInt(json.likes),
    });
  }
}

/** The analytics series of one channel. */
export class ChannelAnalytics {
  readonly channelId!: number;
  readonly period!: string;
  readonly dataPoints!: readonly AnalyticsDataPoint[];
  readonly totalViewsGrowth!: number | null;
  readonly subscriberGrowth!: number | null;

  private constructor(fields: RecordFields<ChannelAnalytics>) {
    Object.assign(this, fields);
  }

  /** Fails (not with an ApiException) when `dataPoints` is not a list of objects. */
  static fromJson(json: JsonObject): ChannelAnalytics {
    return new ChannelAnalytics({
      channelId: asInt(json.channelId),
      period: asString(json.period),
      dataPoints: nestedList(json.dataPoints, 'dataPoints', AnalyticsDataPoint.fromJson),
      totalViewsGrowth: asDoubleOrNull(json.totalViewsGrowth),
      subscriberGrowth: asDoubleOrNull(json.subscriberGrowth),
    });
  }
}
