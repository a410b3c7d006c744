// Where the figures of channels, videos and keywords come from. Without a
// YouTube key they are derived from the IDs and terms (synthetic.ts); with
// one, they are YouTube's own, kept in the database (youtube.ts). The routes
// only ever see this interface.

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
  seoScore: number | null;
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
  likes?: number;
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

export interface FigureSource {
  channel(youtubeChannelId: string, kind: ChannelKind): ChannelFigures;
  video(youtubeVideoId: string, title: string, addedAt: string): VideoFigures;
  /** Up to 30 daily points, oldest first, ending today. */
  series(youtubeChannelId: string, today: Date): SeriesPoint[];
  keyword(term: string, refreshes: number): KeywordMetrics;
  /**
   * Checks a channel that is about to be added and gives the name to store
   * (the typed one, or the channel's real name); refuses it with an HttpError.
   */
  admitChannel(youtubeChannelId: string, typedName: string, kind: ChannelKind): Promise<string>;
  /** Checks a video that is about to be added; refuses it with an HttpError. */
  admitVideo(youtubeVideoId: string): Promise<void>;
  /** The figures of a term, for the account that asks (whose budget a search may use). */
  research(term: string, userId: number): Promise<ResearchResult[]>;
  /** New figures for a saved keyword of the account. */
  refreshKeyword(term: string, userId: number): Promise<void>;
  /** New figures for everything tracked; a failure keeps the last good ones. */
  refreshAll(): Promise<void>;
}
