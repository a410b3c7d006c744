// The record of a video idea.
import {
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
  type RecordFields,
} from './parse';

/** A saved idea of the user, or a suggestion of the daily list. */
export class VideoIdea {
  readonly id!: number;
  readonly title!: string;
  readonly description!: string | null;
  /**
   * Empty when the value sent is not an array: a text such as "a,b" is not split. Elements are
   * turned into text, so ["a", 2] is read as ["a", "2"].
   */
  readonly keywords!: readonly string[];
  /**
   * Holds whatever text was sent; it is not checked against a set of known statuses.
   */
  readonly status!: string;
  readonly estimatedViews!: number | null;
  readonly source!: string;
  readonly hook!: string | null;
  readonly thumbnailIdea!: string | null;
  readonly whyItWorks!: string | null;
  readonly trendingReason!: string | null;
  readonly createdAt!: string;

  private constructor(fields: RecordFields<VideoIdea>) {
    Object.assign(this, fields);
  }

  /**
   * The fallbacks "new" and "manual" stand in only for an absent or null value: an empty status
   * stays empty, and the number 5 becomes "5".
   */
  static fromJson(json: JsonObject): VideoIdea {
    return new VideoIdea({
      id: asInt(json.id),
      title: asString(json.title),
      description: asStringOrNull(json.description),
      keywords: asStringList(json.keywords),
      status: asString(json.status, 'new'),
      estimatedViews: asIntOrNull(json.estimatedViews),
      source: asString(json.source, 'manual'),
      hook: asStringOrNull(json.hook),
      thumbnailIdea: asStringOrNull(json.thumbnailIdea),
      whyItWorks: asStringOrNull(json.whyItWorks),
      trendingReason: asStringOrNull(json.trendingReason),
      createdAt: asString(json.createdAt),
    });
  }
}
