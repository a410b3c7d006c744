// The record of a competitor channel.
import { asInt, asIntOrNull, asString, asStringOrNull, recordOf } from './parse';

/** A competitor channel that the user tracks. */
export const Competitor = {
  fromJson: recordOf({
    id: asInt,
    channelName: asString,
    youtubeChannelId: asString,
    /** Null when the channel hides it. */
    subscriberCount: asIntOrNull,
    videoCount: asInt,
    avgViews: asIntOrNull,
    thumbnailUrl: asStringOrNull,
    addedAt: asString,
  }),
};
export type Competitor = ReturnType<typeof Competitor.fromJson>;
