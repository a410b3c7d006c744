// The record of a tracked video, and how long it runs.
import {
  asBoolOrNull,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
  type RecordFields,
} from './parse';

const ISO_TIME = /^PT(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?$/;
/** The longest video that still counts as a Short. */
const SHORT_MAX_SECONDS = 180;

/** A duration in seconds, from "PT1H2M3S", "1:02:03", "2:03" or "123"; null when unreadable. */
export function durationSeconds(text: string | null | undefined): number | null {
  if (!text) return null;
  const iso = ISO_TIME.exec(text);
  if (iso) {
    const [, h = '0', m = '0', s = '0'] = iso;
    return Number(h) * 3600 + Number(m) * 60 + Number(s);
  }
  if (text.includes(':')) {
    const parts = text.split(':').map((piece) => asIntOrNull(piece) ?? 0);
    if (parts.length === 2) return parts[0]! * 60 + parts[1]!;
    if (parts.length === 3) return parts[0]! * 3600 + parts[1]! * 60 + parts[2]!;
  }
  return asIntOrNull(text);
}

/** A YouTube video that the user tracks. */
export class Video {
  readonly id!: number;
  readonly youtubeVideoId!: string;
  readonly title!: string;
  readonly description!: string | null;
  readonly channelId!: number;
  readonly views!: number;
  readonly likes!: number;
  readonly comments!: number;
  readonly seoScore!: number | null;
  readonly seoScoredAt!: string | null;
  readonly tags!: readonly string[];
  readonly thumbnailUrl!: string | null;
  readonly duration!: string | null;
  readonly isShort!: boolean | null;
  readonly publishedAt!: string;
  readonly addedAt!: string;

  private constructor(fields: RecordFields<Video, 'isShortResolved'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Video {
    return new Video({
      id: asInt(json.id),
      youtubeVideoId: asString(json.youtubeVideoId),
      title: asString(json.title),
      description: asStringOrNull(json.description),
      channelId: asInt(json.channelId),
      views: asInt(json.views),
      likes: asInt(json.likes),
      comments: asInt(json.comments),
      seoScore: asDoubleOrNull(json.seoScore),
      seoScoredAt: asStringOrNull(json.seoScoredAt),
      tags: asStringList(json.tags),
      thumbnailUrl: asStringOrNull(json.thumbnailUrl),
      duration: asStringOrNull(json.duration),
      isShort: asBoolOrNull(json.isShort),
      publishedAt: asString(json.publishedAt),
      addedAt: asString(json.addedAt),
    });
  }

  /** Whether the video counts as a Short: the backend's flag, else a duration of at most 3 minutes. */
  get isShortResolved(): boolean {
    if (this.isShort !== null) return this.isShort;
    const seconds = durationSeconds(this.duration);
    return seconds !== null && seconds <= SHORT_MAX_SECONDS;
  }
}
