// Everything the backend knows of YouTube: three read calls of the YouTube
// Data API v3 made with an API key, and the figures made from their answers,
// kept in the database. Plain fetch: the three calls are GETs with a key, and
// Google's client library would bring its OAuth stack along for nothing.
import type { Db } from './database';
import { HttpError } from './errors';
import type {
  ChannelFigures,
  ChannelKind,
  FigureSource,
  KeywordKey,
  KeywordMetrics,
  ResearchResult,
  SeriesPoint,
  VideoFigures,
  VideoKey,
} from './figureSource';
import type { SyntheticSource } from './synthetic';

export const YOUTUBE_ROOT = 'https://www.googleapis.com';
export const YOUTUBE_TIMEOUT_MS = 8000;

/** The quota units of each call, as YouTube counts them. */
export const QUOTA_UNITS = { channels: 1, videos: 1, search: 100 } as const;
type Endpoint = keyof typeof QUOTA_UNITS;

/** One call to YouTube, as the log counts it; never the key. */
export interface YouTubeCall {
  call: `${Endpoint}.list`;
  units: number;
  ms: number;
  outcome: 'ok' | YouTubeFailure;
}

export type YouTubeFailure = 'quota' | 'key' | 'timeout' | 'network' | 'malformed' | 'failed';

export const YOUTUBE_MESSAGES: Record<YouTubeFailure, string> = {
  quota: "YouTube's daily quota is used up; figures refresh tomorrow.",
  key: 'YouTube refused the API key; check the YOUTUBE_API_KEY setting.',
  timeout: 'YouTube did not answer in time; please try again.',
  network: 'YouTube could not be reached; please try again.',
  malformed: 'YouTube sent an answer that could not be read; please try again.',
  failed: 'YouTube could not give these figures; please try again later.',
};

/** A bad gateway for an answer that is not YouTube's, a gateway time-out, else unavailable. */
const FAILURE_STATUS: Record<YouTubeFailure, number> = {
  quota: 503,
  key: 503,
  timeout: 504,
  network: 503,
  malformed: 502,
  failed: 503,
};

export class YouTubeError extends HttpError {
  constructor(readonly failure: YouTubeFailure) {
    super(FAILURE_STATUS[failure], YOUTUBE_MESSAGES[failure]);
  }
}

/** YouTube's answers, as far as they are read here. Counts come as strings. */
interface Thumbnails {
  default?: { url?: string };
  medium?: { url?: string };
  high?: { url?: string };
}
interface ChannelItem {
  id: string;
  snippet?: { title?: string; description?: string; thumbnails?: Thumbnails };
  statistics?: {
    viewCount?: string;
    subscriberCount?: string;
    hiddenSubscriberCount?: boolean;
    videoCount?: string;
  };
}
interface VideoItem {
  id: string;
  snippet?: {
    title?: string;
    description?: string;
    publishedAt?: string;
    channelId?: string;
    tags?: string[];
    thumbnails?: Thumbnails;
  };
  statistics?: { viewCount?: string; likeCount?: string; commentCount?: string };
  contentDetails?: { duration?: string };
}
interface SearchItem {
  id?: { kind?: string; videoId?: string };
}

const QUOTA_REASONS = new Set(['quotaExceeded', 'dailyLimitExceeded', 'rateLimitExceeded']);
const KEY_REASONS = new Set(['keyInvalid', 'keyExpired', 'accessNotConfigured', 'forbidden']);
/** channels.list and videos.list take at most 50 IDs at once. */
const BATCH = 50;

export interface YouTubeApiOptions {
  key: string;
  root?: string;
  timeoutMs?: number;
  /** Told of every call, for the log. */
  onCall?: (call: YouTubeCall) => void;
}

/** The list answer of each call, as its `kind` names it. */
const LIST_KINDS: Record<Endpoint, string> = {
  channels: 'youtube#channelListResponse',
  videos: 'youtube#videoListResponse',
  search: 'youtube#searchListResponse',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The items of a list answer, or null when the answer does not have the
 * documented shape: an object of the call's kind, whose items (absent when
 * nothing matched) are objects, channels and videos each with its ID.
 */
function listItems(endpoint: Endpoint, body: unknown): unknown[] | null {
  if (!isObject(body) || body.kind !== LIST_KINDS[endpoint]) return null;
  const items = body.items ?? [];
  if (!Array.isArray(items)) return null;
  const wellFormed = items.every(
    (item) => isObject(item) && (endpoint === 'search' || typeof item.id === 'string'),
  );
  return wellFormed ? items : null;
}

/** The three calls, each with a time-out; every failure is a YouTubeError. */
export class YouTubeApi {
  private readonly root: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: YouTubeApiOptions) {
    this.root = options.root ?? YOUTUBE_ROOT;
    this.timeoutMs = options.timeoutMs ?? YOUTUBE_TIMEOUT_MS;
  }

  async channels(ids: readonly string[]): Promise<ChannelItem[]> {
    return this.batched(ids, (part) =>
      this.get<ChannelItem>('channels', { part: 'snippet,statistics', id: part.join(',') }),
    );
  }

  async videos(ids: readonly string[]): Promise<VideoItem[]> {
    return this.batched(ids, (part) =>
      this.get<VideoItem>('videos', {
        part: 'snippet,statistics,contentDetails',
        id: part.join(','),
      }),
    );
  }

  /** The IDs of the most relevant videos for a term. */
  async searchVideos(term: string, count = 25): Promise<string[]> {
    const items = await this.get<SearchItem>('search', {
      part: 'id',
      type: 'video',
      q: term,
      maxResults: String(count),
    });
    return items.flatMap((item) => (item.id?.videoId ? [item.id.videoId] : []));
  }

  private async batched<T>(ids: readonly string[], call: (part: string[]) => Promise<T[]>) {
    const found: T[] = [];
    for (let start = 0; start < ids.length; start += BATCH) {
      found.push(...(await call(ids.slice(start, start + BATCH))));
    }
    return found;
  }

  private async get<T>(endpoint: Endpoint, params: Record<string, string>): Promise<T[]> {
    const url = new URL(`/youtube/v3/${endpoint}`, this.root);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('key', this.options.key);
    const started = Date.now();
    const report = (outcome: YouTubeCall['outcome']) =>
      this.options.onCall?.({
        call: `${endpoint}.list`,
        units: QUOTA_UNITS[endpoint],
        ms: Date.now() - started,
        outcome,
      });
    const fail = (failure: YouTubeFailure): never => {
      report(failure);
      throw new YouTubeError(failure);
    };
    // One time-out for the whole answer, its body included.
    const signal = AbortSignal.timeout(this.timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { headers: { Accept: 'application/json' }, signal });
      text = await response.text();
    } catch {
      return fail(signal.aborted ? 'timeout' : 'network');
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!response.ok) {
      const errors = isObject(body) && isObject(body.error) ? body.error.errors : undefined;
      const reasons = Array.isArray(errors)
        ? errors.map((e) => (isObject(e) && typeof e.reason === 'string' ? e.reason : ''))
        : [];
      return fail(
        reasons.some((r) => QUOTA_REASONS.has(r))
          ? 'quota'
          : reasons.some((r) => KEY_REASONS.has(r))
            ? 'key'
            : 'failed',
      );
    }
    const items = listItems(endpoint, body);
    if (items === null) return fail('malformed');
    report('ok');
    return items as T[];
  }
}

const count = (value: string | undefined) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : 0;
};
const pictureOf = (thumbnails: Thumbnails | undefined) =>
  thumbnails?.high?.url ?? thumbnails?.medium?.url ?? thumbnails?.default?.url ?? null;
const dayOf = (date: Date) => date.toISOString().slice(0, 10);

/** What is kept of a channel between refreshes. */
interface StoredChannel {
  title: string;
  description: string | null;
  subscriberCount: number | null;
  videoCount: number;
  viewCount: number;
  thumbnailUrl: string | null;
}

interface StoredVideo {
  description: string | null;
  views: number;
  likes: number;
  comments: number;
  tags: string[];
  thumbnailUrl: string | null;
  duration: string;
  publishedAt: string;
}

function storedChannel(item: ChannelItem): StoredChannel {
  const stats = item.statistics ?? {};
  return {
    title: item.snippet?.title ?? item.id,
    description: item.snippet?.description || null,
    subscriberCount: stats.hiddenSubscriberCount ? null : count(stats.subscriberCount),
    videoCount: count(stats.videoCount),
    viewCount: count(stats.viewCount),
    thumbnailUrl: pictureOf(item.snippet?.thumbnails),
  };
}

function storedVideo(item: VideoItem): StoredVideo {
  return {
    description: item.snippet?.description || null,
    views: count(item.statistics?.viewCount),
    likes: count(item.statistics?.likeCount),
    comments: count(item.statistics?.commentCount),
    tags: item.snippet?.tags ?? [],
    thumbnailUrl: pictureOf(item.snippet?.thumbnails),
    duration: item.contentDetails?.duration ?? 'PT0S',
    publishedAt: item.snippet?.publishedAt ?? '',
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

/**
 * Keyword researches that call YouTube, per account and UTC day, by default:
 * 20 × 102 units is a fifth of YouTube's default daily quota of 10,000.
 */
export const RESEARCH_BUDGET = 20;

/** How long a claim to search a term holds, and how often a waiting backend looks for the result. */
const CLAIM_MS = 60_000;
const CLAIM_POLL_MS = 100;

const RELATED_TERMS = 12;
const RECENT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface YouTubeSourceOptions {
  db: Db;
  api: YouTubeApi;
  /** The service's own scores (SEO), which YouTube does not give. */
  scores: SyntheticSource;
  now?: () => Date;
  researchBudget?: number;
}

/** Figures from YouTube, kept in the database between refreshes. */
export class YouTubeSource implements FigureSource {
  private readonly db: Db;
  private readonly api: YouTubeApi;
  private readonly scores: SyntheticSource;
  private readonly now: () => Date;
  private readonly researchBudget: number;
  /** The searches under way, by term and day: a second ask waits for the first. */
  private readonly searching = new Map<string, Promise<ResearchResult[]>>();

  constructor({
    db,
    api,
    scores,
    now = () => new Date(),
    researchBudget = RESEARCH_BUDGET,
  }: YouTubeSourceOptions) {
    this.db = db;
    this.api = api;
    this.scores = scores;
    this.now = now;
    this.researchBudget = researchBudget;
  }

  async channels(youtubeChannelIds: readonly string[], kind: ChannelKind) {
    const kept = await this.readMany<StoredChannel>('channel', youtubeChannelIds);
    return youtubeChannelIds.map((id): ChannelFigures => {
      const stored = kept.get(id);
      return {
        description: kind === 'channel' ? (stored?.description ?? null) : null,
        subscriberCount: stored?.subscriberCount ?? null,
        videoCount: stored?.videoCount ?? 0,
        viewCount: stored?.viewCount ?? 0,
        thumbnailUrl: stored?.thumbnailUrl ?? null,
        seoScore: this.scores.channel(id, kind).seoScore,
        avgViews:
          kind === 'competitor' && stored && stored.videoCount > 0
            ? Math.round(stored.viewCount / stored.videoCount)
            : null,
      };
    });
  }

  async videos(videos: readonly VideoKey[]) {
    const kept = await this.readMany<StoredVideo>(
      'video',
      videos.map((v) => v.youtubeVideoId),
    );
    return videos.map(({ youtubeVideoId, title, addedAt }): VideoFigures => {
      const stored = kept.get(youtubeVideoId);
      const { seoScore, seoScoredAt } = this.scores.video(youtubeVideoId, title, addedAt);
      return {
        description: stored?.description ?? null,
        views: stored?.views ?? 0,
        likes: stored?.likes ?? 0,
        comments: stored?.comments ?? 0,
        seoScore,
        seoScoredAt,
        tags: stored?.tags ?? [],
        thumbnailUrl: stored?.thumbnailUrl ?? null,
        duration: stored?.duration ?? 'PT0S',
        // The app's Short rule reads the duration.
        isShort: null,
        publishedAt: stored?.publishedAt || addedAt,
      };
    });
  }

  /** The points recorded in the last 30 days: each channel's totals on each day. */
  async series(youtubeChannelIds: readonly string[], today: Date) {
    const since = dayOf(new Date(today.getTime() - 29 * DAY_MS));
    const rows =
      youtubeChannelIds.length === 0
        ? []
        : await this.db.q
            .selectFrom('channel_points')
            .select(['youtube_channel_id', 'day', 'subscribers', 'views'])
            .where('youtube_channel_id', 'in', youtubeChannelIds)
            .where('day', '>=', since)
            .orderBy('day')
            .execute();
    return youtubeChannelIds.map((id): SeriesPoint[] =>
      rows
        .filter((row) => row.youtube_channel_id === id)
        .map((row) => ({ date: row.day, views: row.views, subscribers: row.subscribers })),
    );
  }

  async keywords(keywords: readonly KeywordKey[]) {
    const kept = await this.readMany<KeywordMetrics>(
      'keyword',
      keywords.map((k) => k.term.toLowerCase()),
    );
    return keywords.map(
      ({ term }): KeywordMetrics =>
        kept.get(term.toLowerCase()) ?? {
          competition: null,
          medianTopViews: null,
          topChannelSubs: null,
          opportunityScore: null,
          dataSource: 'youtube',
        },
    );
  }

  async admitChannel(youtubeChannelId: string, _typedName: string, kind: ChannelKind) {
    const [item] = await this.api.channels([youtubeChannelId]);
    if (!item) throw new HttpError(400, 'YouTube has no channel with that ID.');
    return (await this.keepChannel(youtubeChannelId, item, kind)).title;
  }

  async admitVideo(youtubeVideoId: string) {
    const [item] = await this.api.videos([youtubeVideoId]);
    if (!item) throw new HttpError(400, 'YouTube has no video with that ID.');
    await this.write('video', youtubeVideoId, storedVideo(item));
  }

  /**
   * The term's figures from its top videos on YouTube; one search a day per
   * term, since a search costs a hundred times a lookup. Asks of a term that
   * is being searched share that search; a new search comes out of the
   * asking account's daily budget. Only a complete answer is kept.
   */
  async research(term: string, userId: number): Promise<ResearchResult[]> {
    const key = `${term.toLowerCase()}|${dayOf(this.now())}`;
    const cached = await this.read<ResearchResult[]>('research', key);
    if (cached) return cached;
    const under = this.searching.get(key);
    if (under) return under;
    const search = this.searchOnce(term, key, userId);
    this.searching.set(key, search);
    try {
      return await search;
    } finally {
      this.searching.delete(key);
    }
  }

  /**
   * One search of a term a day across every backend on the database: the one
   * that claims the term searches and keeps the result; the others wait for
   * it. A failed search gives the claim back, and a waiting backend then
   * searches itself; a backend that died holding a claim loses it after a while.
   */
  private async searchOnce(term: string, key: string, userId: number) {
    for (;;) {
      if (await this.claimSearch(key)) {
        try {
          await this.spendResearch(userId);
          const results = await this.search(term);
          await this.write('research', key, results);
          return results;
        } finally {
          await this.db.q.deleteFrom('research_claims').where('key', '=', key).execute();
        }
      }
      await new Promise((resolve) => setTimeout(resolve, CLAIM_POLL_MS));
      const kept = await this.read<ResearchResult[]>('research', key);
      if (kept) return kept;
    }
  }

  private async claimSearch(key: string): Promise<boolean> {
    const now = this.now().getTime();
    const claimed = await this.db.q
      .insertInto('research_claims')
      .values({ key, until: now + CLAIM_MS })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => ({ until: eb.ref('excluded.until') }))
          .where('research_claims.until', '<=', now),
      )
      .returning('key')
      .executeTakeFirst();
    return claimed !== undefined;
  }

  private async search(term: string): Promise<ResearchResult[]> {
    const ids = await this.api.searchVideos(term);
    const videos = ids.length > 0 ? await this.api.videos(ids) : [];
    const channelIds = [...new Set(videos.flatMap((v) => v.snippet?.channelId ?? []))];
    const channels = channelIds.length > 0 ? await this.api.channels(channelIds) : [];
    return [this.resultFor(term, videos.map(storedVideo), channels.map(storedChannel))];
  }

  /** Counts one search against the account's budget for today; 429 once it is spent. */
  private async spendResearch(userId: number) {
    const now = this.now();
    const spent = await this.db.q
      .insertInto('research_spend')
      .values({ user_id: userId, day: dayOf(now), count: 1 })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'day'])
          .doUpdateSet((eb) => ({ count: eb('research_spend.count', '+', 1) }))
          .where('research_spend.count', '<', this.researchBudget),
      )
      .returning('count')
      .executeTakeFirst();
    if (spent) return;
    const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    throw new HttpError(
      429,
      `You have used today's ${this.researchBudget} keyword researches; more are available at 00:00 UTC.`,
      { 'Retry-After': String(Math.max(1, Math.ceil((tomorrow - now.getTime()) / 1000))) },
    );
  }

  async refreshKeyword(term: string, userId: number) {
    const [result] = await this.research(term, userId);
    if (!result) return;
    const { competition, medianTopViews, topChannelSubs, opportunityScore, dataSource } = result;
    await this.write('keyword', term.toLowerCase(), {
      competition,
      medianTopViews,
      topChannelSubs,
      opportunityScore,
      dataSource,
    });
  }

  /** New figures for every tracked channel, competitor and video, and today's points. */
  async refreshAll() {
    const tracked = async (table: 'channels' | 'competitors') =>
      (
        await this.db.q.selectFrom(table).select('youtube_channel_id as id').distinct().execute()
      ).map((r) => r.id);
    const channelIds = await tracked('channels');
    const competitorIds = await tracked('competitors');
    const ownIds = new Set(channelIds);
    const all = [...new Set([...channelIds, ...competitorIds])];
    for (const item of await this.api.channels(all)) {
      await this.keepChannel(item.id, item, ownIds.has(item.id) ? 'channel' : 'competitor');
    }
    const videoIds = (
      await this.db.q.selectFrom('videos').select('youtube_video_id as id').distinct().execute()
    ).map((r) => r.id);
    for (const item of await this.api.videos(videoIds)) {
      await this.write('video', item.id, storedVideo(item));
    }
    // Searches of earlier days are not asked for again, nor their budgets.
    const today = dayOf(this.now());
    await this.db.q
      .deleteFrom('youtube_figures')
      .where('kind', '=', 'research')
      .where('updated_at', '<', today)
      .execute();
    await this.db.q.deleteFrom('research_spend').where('day', '<', today).execute();
  }

  private resultFor(
    term: string,
    videos: StoredVideo[],
    channels: StoredChannel[],
  ): ResearchResult {
    const views = videos.map((v) => v.views);
    const subs = channels.flatMap((c) => (c.subscriberCount === null ? [] : [c.subscriberCount]));
    const medianTopViews = views.length > 0 ? Math.round(median(views)) : null;
    const topChannelSubs = subs.length > 0 ? Math.max(...subs) : null;
    const verdict = medianTopViews === null ? null : keywordVerdict(medianTopViews, topChannelSubs);
    const since = this.now().getTime() - RECENT_DAYS * DAY_MS;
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
      note: `From the top ${videos.length} YouTube videos for this term, ${dayOf(this.now())}.`,
      relatedTerms,
    };
  }

  /** Keeps a channel's figures and, for a tracked channel, today's point. */
  private async keepChannel(youtubeChannelId: string, item: ChannelItem, kind: ChannelKind) {
    const stored = storedChannel(item);
    await this.write('channel', youtubeChannelId, stored);
    if (kind === 'channel') {
      const point = { subscribers: stored.subscriberCount, views: stored.viewCount };
      await this.db.q
        .insertInto('channel_points')
        .values({ youtube_channel_id: youtubeChannelId, day: dayOf(this.now()), ...point })
        .onConflict((oc) => oc.columns(['youtube_channel_id', 'day']).doUpdateSet(point))
        .execute();
    }
    return stored;
  }

  private async read<T>(kind: string, key: string): Promise<T | null> {
    return (await this.readMany<T>(kind, [key])).get(key) ?? null;
  }

  private async readMany<T>(kind: string, keys: readonly string[]): Promise<Map<string, T>> {
    if (keys.length === 0) return new Map();
    const rows = await this.db.q
      .selectFrom('youtube_figures')
      .select(['key', 'data'])
      .where('kind', '=', kind)
      .where('key', 'in', [...new Set(keys)])
      .execute();
    return new Map(rows.map((row) => [row.key, JSON.parse(row.data) as T]));
  }

  private async write(kind: string, key: string, data: unknown) {
    const figures = { data: JSON.stringify(data), updated_at: this.now().toISOString() };
    await this.db.q
      .insertInto('youtube_figures')
      .values({ kind, key, ...figures })
      .onConflict((oc) => oc.columns(['kind', 'key']).doUpdateSet(figures))
      .execute();
  }
}
