import {
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
} from './parse';

/** A saved idea of the user, or a suggestion of the daily list. */
export class VideoIdea {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string | null,
    readonly keywords: readonly string[],
    readonly status: string,
    readonly estimatedViews: number | null,
    readonly source: string,
    readonly hook: string | null,
    readonly thumbnailIdea: string | null,
    readonly whyItWorks: string | null,
    readonly trendingReason: string | null,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): VideoIdea {
    return new VideoIdea(
      asInt(json.id),
      asString(json.title),
      asStringOrNull(json.description),
      asStringList(json.keywords),
      asString(json.status, 'new'),
      asIntOrNull(json.estimatedViews),
      asString(json.source, 'manual'),
      asStringOrNull(json.hook),
      asStringOrNull(json.thumbnailIdea),
      asStringOrNull(json.whyItWorks),
      asStringOrNull(json.trendingReason),
      asString(json.createdAt),
    );
  }
}
