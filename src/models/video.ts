// The record of a tracked video, and how long it runs.
import {
  asBoolOrNull,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  recordOf,
  type JsonObject,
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

const readVideo = recordOf({
  id: asInt,
  youtubeVideoId: asString,
  title: asString,
  description: asStringOrNull,
  channelId: asInt,
  views: asInt,
  likes: asInt,
  comments: asInt,
  seoScore: asDoubleOrNull,
  seoScoredAt: asStringOrNull,
  tags: asStringList,
  thumbnailUrl: asStringOrNull,
  duration: asStringOrNull,
  isShort: asBoolOrNull,
  publishedAt: asString,
  addedAt: asString,
});

/** A YouTube video that the user tracks. */
export type Video = ReturnType<typeof readVideo> & {
  /** Whether the video counts as a Short: the backend's flag, else a duration of at most 3 minutes. */
  readonly isShortResolved: boolean;
};

export const Video = {
  fromJson(json: JsonObject): Video {
    const video = readVideo(json);
    const seconds = durationSeconds(video.duration);
    return {
      ...video,
      isShortResolved: video.isShort ?? (seconds !== null && seconds <= SHORT_MAX_SECONDS),
    };
  },
};
