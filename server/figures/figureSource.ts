// Where the figures of channels, videos and keywords come from. Without a
// YouTube key they are derived from the IDs and terms (synthetic.ts); with
// one, they are YouTube's own, kept in the database (youtube/source.ts). The routes
// only ever see this interface.
import type { ChannelRef } from '../schemas/inputs';

/** A channel's (or a competitor's) figures. */
export interface ChannelFigures {
  description: string | null;
  /** Absent when the channel hides it. */
  subscriberCount: number | null;
  videoCount: number;
  viewCount: number;
  thumbnailUrl: string | null;
  seoScore: number | null;
  /** Views per video, for a competitor. */
  avgViews: number | null;
}

export interface VideoFigures {
  description: string | null;
  views: number;
  likes: number;
  comments: number;
  /** When the video was last scored (its score itself is kept in its row: videoScores.ts). */
  seoScoredAt: string | null;
  tags: string[];
  thumbnailUrl: string | null;
  /** ISO 8601, as YouTube gives it. */
  duration: string;
  isShort: boolean | null;
  publishedAt: string;
}

export interface SeriesPoint {
  date: string;
  views: number;
  subscribers: number | null;
  /** Null where the day's likes are not known: YouTube gives a channel's total of none. */
  likes: number | null;
}

export interface KeywordMetrics {
  competition: string | null;
  medianTopViews: number | null;
  topChannelSubs: number | null;
  opportunityScore: number | null;
  dataSource: string;
}

export interface ResearchResult extends KeywordMetrics {
  term: string;
  analyzed: boolean;
  recentSharePct: number | null;
  sampleSize: number | null;
  sourceCount: number;
  note: string | null;
  relatedTerms: string[];
}

export type ChannelKind = 'channel' | 'competitor';

export type { ChannelRef };

/** What is stored of a channel being added. */
export interface ChannelToAdd {
  youtubeChannelId: string;
  name: string;
}

/** What a video's figures are worked out from. */
export interface VideoKey {
  youtubeVideoId: string;
  title: string;
  addedAt: string;
}

/** What a saved keyword's figures are worked out from. */
export interface KeywordKey {
  term: string;
  refreshes: number;
  /** When it was saved, and when its figures were last refreshed (ISO 8601). */
  savedAt: string;
  metricsUpdatedAt: string | null;
}

export interface FigureSource {
  /**
   * True when a row's figures change only from one UTC day to the next: what
   * is worked out of a user's rows' figures then holds all day for the same rows.
   */
  readonly dailyFigures: boolean;
  // Each of these gives the figures of many at once, in the order asked.
  channels(youtubeChannelIds: readonly string[], kind: ChannelKind): Promise<ChannelFigures[]>;
  videos(videos: readonly VideoKey[]): Promise<VideoFigures[]>;
  /** Up to 30 daily points of each channel, oldest first, ending today. */
  series(youtubeChannelIds: readonly string[], today: Date): Promise<(readonly SeriesPoint[])[]>;
  keywords(keywords: readonly KeywordKey[]): Promise<KeywordMetrics[]>;
  /**
   * Finds a channel that the account is about to add, by its ID or its
   * handle, and gives its ID and the name to store (the typed one, or the
   * channel's real name); refuses it with an HttpError.
   */
  lookUpChannelToAdd(
    channel: ChannelRef,
    typedName: string,
    kind: ChannelKind,
    userId: number,
  ): Promise<ChannelToAdd>;
  /** Checks a video that the account is about to add; refuses it with an HttpError. */
  lookUpVideoToAdd(youtubeVideoId: string, userId: number): Promise<void>;
  /** The figures of a term, for the account that asks (whose budget a search may use). */
  research(term: string, userId: number): Promise<ResearchResult[]>;
  /** New figures for a saved keyword of the account. */
  refreshKeyword(term: string, userId: number): Promise<void>;
  /** New figures for everything tracked; a failure keeps the last good ones. */
  refreshAll(): Promise<void>;
}
