// What is kept of YouTube's channels and videos between refreshes, and a
// keyword's research result worked out from its top videos and their channels.
import type { ResearchResult } from '../figures/figureSource';
import type { ChannelItem, VideoItem } from './api';

const RELATED_TERMS = 12;
const RECENT_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC day of a moment, as the kept figures are dated: 2026-12-01. */
export const dayOf = (date: Date) => date.toISOString().slice(0, 10);

/** What is kept of a channel between refreshes. */
export interface StoredChannel {
  title: string;
  description: string | null;
  subscriberCount: number | null;
  videoCount: number;
  viewCount: number;
  thumbnailUrl: string | null;
}

export interface StoredVideo {
  description: string | null;
  views: number;
  likes: number;
  comments: number;
  tags: string[];
  thumbnailUrl: string | null;
  duration: string;
  publishedAt: string;
}

export function storedChannel(item: ChannelItem, fallbackTitle = item.id): StoredChannel {
  return {
    title: item.title ?? fallbackTitle,
    description: item.description,
    subscriberCount: item.subscriberCount,
    videoCount: item.videoCount,
    viewCount: item.viewCount,
    thumbnailUrl: item.thumbnailUrl,
  };
}

export function storedVideo(item: VideoItem): StoredVideo {
  return {
    description: item.description,
    views: item.views,
    likes: item.likes,
    comments: item.comments,
    tags: item.tags,
    thumbnailUrl: item.thumbnailUrl,
    duration: item.duration ?? 'PT0S',
    publishedAt: item.publishedAt ?? '',
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Competition and opportunity from the top results. Demand is the median
 * views of the top videos and supply the largest channel among them, each on
 * a log scale (1M views and 10M subscribers count as 1). Competition is high
 * when the top videos are big or a big channel owns the results, low when
 * both are small; the opportunity score is 50 plus 60 points per unit that
 * demand exceeds supply, kept within 0 to 100.
 */
export function keywordVerdict(medianViews: number, topSubs: number | null) {
  const demand = Math.log10(medianViews + 1) / 6;
  const supply = Math.log10((topSubs ?? 0) + 1) / 7;
  const competition =
    medianViews >= 100_000 || (topSubs ?? 0) >= 1_000_000
      ? 'high'
      : medianViews >= 10_000 || (topSubs ?? 0) >= 100_000
        ? 'medium'
        : 'low';
  const opportunityScore = Math.max(0, Math.min(100, Math.round(50 + 60 * (demand - supply))));
  return { competition, opportunityScore };
}

/** The research result of `term` from its top videos and their channels, on the day of `now`. */
export function researchResult(
  now: Date,
  term: string,
  videos: StoredVideo[],
  channels: StoredChannel[],
): ResearchResult {
  const views = videos.map((v) => v.views);
  const subs = channels.flatMap((c) => (c.subscriberCount === null ? [] : [c.subscriberCount]));
  const medianTopViews = views.length > 0 ? Math.round(median(views)) : null;
  const topChannelSubs = subs.length > 0 ? Math.max(...subs) : null;
  const verdict = medianTopViews === null ? null : keywordVerdict(medianTopViews, topChannelSubs);
  const since = now.getTime() - RECENT_DAYS * DAY_MS;
  const recent = videos.filter((v) => Date.parse(v.publishedAt) >= since).length;
  const lower = term.toLowerCase();
  const tagCounts = new Map<string, number>();
  for (const tag of videos.flatMap((v) => v.tags.map((t) => t.toLowerCase().trim()))) {
    if (tag !== '' && tag !== lower) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
  }
  const relatedTerms = [...tagCounts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, RELATED_TERMS)
    .map(([tag]) => tag);
  return {
    term,
    dataSource: 'youtube',
    analyzed: videos.length > 0,
    competition: verdict?.competition ?? null,
    medianTopViews,
    topChannelSubs,
    opportunityScore: verdict?.opportunityScore ?? null,
    recentSharePct: videos.length > 0 ? Math.round((recent / videos.length) * 100) : null,
    sampleSize: videos.length,
    sourceCount: 1,
    note: `From the top ${videos.length} YouTube videos for this term, ${dayOf(now)}.`,
    relatedTerms,
  };
}
