import { asInt, asIntOrNull, asString, asStringOrNull, type JsonObject } from './parse';

/** A competitor channel that the user tracks. */
export class Competitor {
  private constructor(
    readonly id: number,
    readonly channelName: string,
    readonly youtubeChannelId: string,
    readonly subscriberCount: number,
    readonly videoCount: number,
    readonly avgViews: number | null,
    readonly thumbnailUrl: string | null,
    readonly addedAt: string,
  ) {}

  static fromJson(json: JsonObject): Competitor {
    return new Competitor(
      asInt(json.id),
      asString(json.channelName),
      asString(json.youtubeChannelId),
      asInt(json.subscriberCount),
      asInt(json.videoCount),
      asIntOrNull(json.avgViews),
      asStringOrNull(json.thumbnailUrl),
      asString(json.addedAt),
    );
  }
}
