// The record of a competitor channel.
import {
  asInt,
  asIntOrNull,
  asString,
  asStringOrNull,
  type JsonObject,
  type RecordFields,
} from './parse';

/** A competitor channel that the user tracks. */
export class Competitor {
  readonly id!: number;
  readonly channelName!: string;
  readonly youtubeChannelId!: string;
  /** Null when the channel hides it. */
  readonly subscriberCount!: number | null;
  readonly videoCount!: number;
  readonly avgViews!: number | null;
  readonly thumbnailUrl!: string | null;
  readonly addedAt!: string;

  private constructor(fields: RecordFields<Competitor>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Competitor {
    return new Competitor({
      id: asInt(json.id),
      channelName: asString(json.channelName),
      youtubeChannelId: asString(json.youtubeChannelId),
      subscriberCount: asIntOrNull(json.subscriberCount),
      videoCount: asInt(json.videoCount),
      avgViews: asIntOrNull(json.avgViews),
      thumbnailUrl: asStringOrNull(json.thumbnailUrl),
      addedAt: asString(json.addedAt),
    });
  }
}
