// The records of a tracked channel and its analytics.
import {
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringOrNull,
  nestedList,
  recordOf,
} from './parse';

/** A YouTube channel that the user tracks. */
export const Channel = {
  fromJson: recordOf({
    id: asInt,
    youtubeChannelId: asString,
    name: asString,
    description: asStringOrNull,
    /** Null when the channel hides it. */
    subscriberCount: asIntOrNull,
    videoCount: asInt,
    viewCount: asInt,
    thumbnailUrl: asStringOrNull,
    seoScore: asDoubleOrNull,
    addedAt: asString,
  }),
};
export type Channel = ReturnType<typeof Channel.fromJson>;

/** One point of a channel's daily series. */
export const AnalyticsDataPoint = {
  fromJson: recordOf({
    date: asString,
    views: asInt,
    subscribers: asInt,
    likes: asInt,
  }),
};
export type AnalyticsDataPoint = ReturnType<typeof AnalyticsDataPoint.fromJson>;

/** The analytics series of one channel. */
export const ChannelAnalytics = {
  /** Fails (not with an ApiException) when `dataPoints` is not a list of objects. */
  fromJson: recordOf({
    channelId: asInt,
    period: asString,
    dataPoints: (value) => nestedList(value, 'dataPoints', AnalyticsDataPoint.fromJson),
    totalViewsGrowth: asDoubleOrNull,
    subscriberGrowth: asDoubleOrNull,
  }),
};
export type ChannelAnalytics = ReturnType<typeof ChannelAnalytics.fromJson>;
