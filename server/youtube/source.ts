// The figures of channels, videos and keywords from YouTube, made from the
// calls' answers and kept in the database between refreshes.
import type { Db } from '../db/database';
import { HttpError } from '../httpError';
import { isChannelId } from '../schemas/inputs';
import type {
  ChannelFigures,
  ChannelKind,
  ChannelRef,
  ChannelToAdd,
  FigureSource,
  KeywordKey,
  KeywordMetrics,
  ResearchResult,
  SeriesPoint,
  VideoFigures,
  VideoKey,
} from '../figures/figureSource';
import type { SyntheticSource } from '../figures/synthetic';
import { QUOTA_UNITS, YouTubeError, type ChannelItem, type YouTubeApi } from './api';
import { FigureCache } from './cache';
import {
  DAY_MS,
  dayOf,
  researchResult,
  storedChannel,
  storedVideo,
  type StoredChannel,
  type StoredVideo,
} from './research';
import { AttemptCounter } from '../limits/attemptCounter';
import {
  QuotaLedger,
  RESEARCH_UNITS,
  ResearchBudget,
  SearchLocks,
  type Reservation,
} from './quota';

/**
 * A research answers within YouTube's time-out and this margin, whether it
 * searched or waited for another backend's search; a lock lasts as long.
 */
export const RESEARCH_MARGIN_MS = 1000;
/** How often a research that waits for another backend's search looks again. */
const LOCK_POLL_MS = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The look-ups an account may make in an hour that find nothing on YouTube. */
export const LOOKUP_MISSES = { max: 20, windowMs: 60 * 60 * 1000 };
export const LOOKUP_MISSES_SPENT =
  'Too many IDs that YouTube does not know in the last hour. Check the ID and try again later.';

export interface YouTubeSourceOptions {
  db: Db;
  api: YouTubeApi;
  /** The service's own scores (SEO), which YouTube does not give. */
  scores: SyntheticSource;
  /** The day's quota units, which the api's calls count too. */
  ledger: QuotaLedger;
  /** Each account's researches a day. */
  budget: ResearchBudget;
  now?: () => Date;
}

/** Figures from YouTube, kept in the database between refreshes. */
export class YouTubeSource implements FigureSource {
  // A refresh brings new figures at any hour.
  readonly dailyFigures = false;
  private readonly db: Db;
  private readonly api: YouTubeApi;
  private readonly scores: SyntheticSource;
  private readonly now: () => Date;
  private readonly cache: FigureCache;
  private readonly ledger: QuotaLedger;
  private readonly budget: ResearchBudget;
  private readonly locks: SearchLocks;
  private readonly misses: AttemptCounter;
  /** The searches this backend makes, by term and day: a second ask shares YouTube's answer. */
  private readonly searching = new Map<string, Promise<ResearchResult[]>>();

  constructor({ db, api, scores, ledger, budget, now = () => new Date() }: YouTubeSourceOptions) {
    this.db = db;
    this.api = api;
    this.scores = scores;
    this.now = now;
    this.cache = new FigureCache(db, now);
    this.ledger = ledger;
    this.budget = budget;
    this.locks = new SearchLocks(db);
    this.misses = new AttemptCounter(db, LOOKUP_MISSES, now);
  }

  async channels(youtubeChannelIds: readonly string[], kind: ChannelKind) {
    const kept = await this.cache.readMany<StoredChannel>('channel', youtubeChannelIds);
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
    const kept = await this.cache.readMany<StoredVideo>(
      'video',
      videos.map((v) => v.youtubeVideoId),
    );
    return videos.map(({ youtubeVideoId, title, addedAt }): VideoFigures => {
      const stored = kept.get(youtubeVideoId);
      const { seoScoredAt } = this.scores.video(youtubeVideoId, title, addedAt);
      return {
        description: stored?.description ?? null,
        views: stored?.views ?? 0,
        likes: stored?.likes ?? 0,
        comments: stored?.comments ?? 0,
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
        .map((row) => ({
          date: row.day,
          views: row.views,
          subscribers: row.subscribers,
          likes: null,
        })),
    );
  }

  async keywords(keywords: readonly KeywordKey[]) {
    const kept = await this.cache.readMany<KeywordMetrics>(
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

  async lookUpChannelToAdd(
    channel: ChannelRef,
    typedName: string,
    kind: ChannelKind,
    userId: number,
  ): Promise<ChannelToAdd> {
    // One call either way: by a handle, YouTube answers with the channel's ID and figures.
    const [item] = await this.lookUp(userId, 'channels', (options) =>
      'id' in channel
        ? this.api.channels([channel.id], options)
        : this.api.channelByHandle(channel.handle, options),
    );
    if (!item || !isChannelId(item.id)) {
      throw new HttpError(
        400,
        'id' in channel
          ? 'YouTube has no channel with that ID.'
          : `YouTube has no channel with the handle @${channel.handle}.`,
      );
    }
    const name = (await this.keepChannel(item.id, item, kind, typedName)).title;
    return { youtubeChannelId: item.id, name };
  }

  async lookUpVideoToAdd(youtubeVideoId: string, userId: number) {
    const [item] = await this.lookUp(userId, 'videos', (options) =>
      this.api.videos([youtubeVideoId], options),
    );
    if (!item) throw new HttpError(400, 'YouTube has no video with that ID.');
    await this.cache.write('video', youtubeVideoId, storedVideo(item));
  }

  /**
   * One look-up of an add, within the day's quota (its last tenth included,
   * which research leaves for adds), and within the account's look-ups that
   * found nothing: an account may try so many unknown IDs an hour, so that
   * one account cannot spend the quota everybody shares.
   */
  private async lookUp<T>(
    userId: number,
    endpoint: 'channels' | 'videos',
    call: (options: { prepaid: true }) => Promise<T[]>,
  ): Promise<T[]> {
    const key = `lookup-misses:${userId}`;
    const attempt = await this.misses.take(key);
    if (!attempt.allowed) {
      throw new HttpError(429, LOOKUP_MISSES_SPENT, { 'Retry-After': String(attempt.retryAfterS) });
    }
    let missed = false;
    try {
      await this.ledger.reserveLookup(QUOTA_UNITS[endpoint]);
      const found = await call({ prepaid: true });
      missed = found.length === 0;
      return found;
    } finally {
      // Counted against the account only when YouTube answered that it knows no such ID.
      if (!missed) await this.misses.giveBack(key);
    }
  }

  /**
   * The term's figures from its top videos on YouTube; one search a day per
   * term, since a search costs a hundred times a lookup. Asks of a term that
   * is being searched share YouTube's answer to that search, its failure
   * included; a new search is the asking account's, out of its daily budget
   * and the day's quota. Only a complete answer is kept.
   */
  async research(term: string, userId: number): Promise<ResearchResult[]> {
    const key = `${term.toLowerCase()}|${dayOf(this.now())}`;
    const cached = await this.cache.read<ResearchResult[]>('research', key);
    if (cached) return cached;
    return this.searchOnce(term, key, userId);
  }

  /**
   * One search of a term a day across every backend on the database: the one
   * that locks the term searches and keeps the result; the others wait for
   * it, and take its failure when it fails. Whatever happens, an ask is
   * answered within YouTube's time-out and a margin.
   */
  private async searchOnce(term: string, key: string, userId: number) {
    const arrived = Date.now();
    const deadline = arrived + this.api.timeoutMs + RESEARCH_MARGIN_MS;
    for (;;) {
      const under = this.searching.get(key);
      if (under) return under;
      const lockedAt = Date.now();
      if (await this.locks.acquire(key, this.api.timeoutMs + RESEARCH_MARGIN_MS)) {
        // Another backend may have kept the result just before its lock ended.
        const kept = await this.cache.read<ResearchResult[]>('research', key);
        if (kept) {
          await this.locks.release(key);
          return kept;
        }
        return this.searchClaimed(
          term,
          key,
          userId,
          Math.min(deadline, lockedAt + this.api.timeoutMs),
        );
      }
      if (Date.now() + LOCK_POLL_MS >= deadline) throw new YouTubeError('timeout');
      await pause(LOCK_POLL_MS);
      const kept = await this.cache.read<ResearchResult[]>('research', key);
      if (kept) return kept;
      const state = await this.locks.state(key);
      if (typeof state === 'object' && state.at >= arrived) throw new YouTubeError(state.failure);
    }
  }

  /** The search of a term this backend has locked, for the account that asked. */
  private async searchClaimed(term: string, key: string, userId: number, deadline: number) {
    let budgetDay: string;
    let reservation: Reservation;
    try {
      budgetDay = await this.budget.take(userId);
      try {
        reservation = await this.ledger.reserveResearch();
      } catch (refused) {
        await this.budget.giveBack(userId, budgetDay);
        throw refused;
      }
    } catch (refused) {
      // The account's own refusal: whoever waits tries for themselves.
      await this.locks.release(key);
      throw refused;
    }
    const progress = { searched: false };
    const search = this.search(term, deadline, reservation, progress);
    this.searching.set(key, search);
    try {
      const results = await search;
      await this.cache.write('research', key, results);
      await this.locks.release(key);
      return results;
    } catch (error) {
      // Only a search YouTube did not answer costs the account nothing.
      if (!progress.searched) await this.budget.giveBack(userId, budgetDay);
      if (error instanceof YouTubeError) await this.locks.fail(key, error.failure);
      else await this.locks.release(key);
      throw error;
    } finally {
      this.searching.delete(key);
    }
  }

  /**
   * The three calls of a research, counted beforehand in the ledger; what they
   * did not spend goes back to the day it was counted on. `progress` tells
   * whether YouTube answered the search.
   */
  private async search(
    term: string,
    deadline: number,
    reservation: Reservation,
    progress: { searched: boolean },
  ): Promise<ResearchResult[]> {
    const options = { deadline, prepaid: true };
    let spent = 0;
    try {
      spent += QUOTA_UNITS.search;
      const ids = await this.api.searchVideos(term, 25, options);
      progress.searched = true;
      if (ids.length > 0) spent += QUOTA_UNITS.videos;
      const videos = ids.length > 0 ? await this.api.videos(ids, options) : [];
      const channelIds = [...new Set(videos.flatMap((v) => v.channelId ?? []))];
      if (channelIds.length > 0) spent += QUOTA_UNITS.channels;
      const channels = channelIds.length > 0 ? await this.api.channels(channelIds, options) : [];
      return [
        researchResult(
          this.now(),
          term,
          videos.map(storedVideo),
          channels.map((c) => storedChannel(c)),
        ),
      ];
    } finally {
      await this.ledger.refund(RESEARCH_UNITS - spent, reservation);
    }
  }

  async refreshKeyword(term: string, userId: number) {
    const [result] = await this.research(term, userId);
    if (!result) return;
    const { competition, medianTopViews, topChannelSubs, opportunityScore, dataSource } = result;
    await this.cache.write('keyword', term.toLowerCase(), {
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
      await this.cache.write('video', item.id, storedVideo(item));
    }
    // Searches of earlier days are not asked for again, nor their budgets.
    const today = this.now();
    await this.cache.forgetResearchBefore(dayOf(today));
    await this.budget.forgetBefore(today);
  }

  /** Keeps a channel's figures and, for a tracked channel, today's point. */
  private async keepChannel(
    youtubeChannelId: string,
    item: ChannelItem,
    kind: ChannelKind,
    fallbackTitle?: string,
  ) {
    const stored = storedChannel(item, fallbackTitle);
    await this.cache.write('channel', youtubeChannelId, stored);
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
}
