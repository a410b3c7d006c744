// Without YouTube, the figures are derived from the IDs and terms the backend
// is given: the same channel always shows the same numbers, and nothing is
// fetched or stored.
import { createHash } from 'node:crypto';

import { digestOf, Seeded } from './seeded';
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
} from './figureSource';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The channel a handle stands for: always the same ID for the same handle. */
export function channelIdOfHandle(handle: string): string {
  const digest = createHash('sha256').update(`handle\u0000${handle.toLowerCase()}`).digest();
  return `UC${digest.toString('base64url').slice(0, 22)}`;
}

export function thumbnailUrl(origin: string, kind: 'square' | 'wide', ...seed: string[]): string {
  return `${origin}/thumbnails/${kind}/${digestOf(...seed)}.png`;
}

function audience(youtubeChannelId: string) {
  const seed = new Seeded('channel', youtubeChannelId);
  const subscriberCount = seed.logInt(800, 4_000_000);
  const videoCount = seed.int(12, 900);
  const viewCount = Math.round(subscriberCount * seed.int(40, 260) + seed.int(0, 999));
  const seoScore = seed.chance(0.85) ? seed.tenth(28, 96) : null;
  return { seed, subscriberCount, videoCount, viewCount, seoScore };
}

/** The dates of the thirty days that end with `today`, oldest first; the same list all day. */
let thirtyDays: { until: string; days: string[] } = { until: '', days: [] };
function lastThirtyDays(today: Date): string[] {
  const until = today.toISOString().slice(0, 10);
  if (thirtyDays.until !== until) {
    const days = Array.from({ length: 30 }, (_, i) =>
      new Date(today.getTime() - (29 - i) * DAY_MS).toISOString().slice(0, 10),
    );
    thirtyDays = { until, days };
  }
  return thirtyDays.days;
}

/** A video's first figures, in the order they are drawn; the score is among them. */
function videoBasics(youtubeVideoId: string) {
  const seed = new Seeded('video', youtubeVideoId);
  const short = seed.chance(0.3);
  const seconds = short ? seed.int(15, 175) : seed.int(240, 2400);
  const views = seed.logInt(300, 3_000_000);
  const scored = seed.chance(0.8);
  const seoScore = scored ? seed.tenth(22, 98) : null;
  return { seed, short, seconds, views, scored, seoScore };
}

/** A video's SEO score, the service's own in either mode; null when it has none. */
export function videoSeoScore(youtubeVideoId: string): number | null {
  return videoBasics(youtubeVideoId).seoScore;
}

const CHANNEL_BLURBS = [
  'Weekly tutorials, honest reviews and behind-the-scenes vlogs.',
  'Short, practical videos for creators who want to grow.',
  'Deep dives and explainers, one topic at a time.',
  null,
];

const TAGS = [
  'tutorial',
  'how to',
  'beginners',
  'review',
  'vlog',
  'tips',
  '2026',
  'shorts',
  'growth',
  'seo',
];

const COMPETITION = ['low', 'medium', 'high'] as const;

/** A term's figures as research finds them; the same every day. */
function keywordMetrics(term: string) {
  const seed = new Seeded('keyword', term.toLowerCase(), 0);
  // Now and then a value outside the three, as a real data source sends.
  const competition = seed.chance(0.06)
    ? 'very high'
    : seed.chance(0.05)
      ? null
      : seed.pick(COMPETITION);
  return {
    seed,
    competition,
    medianTopViews: seed.chance(0.9) ? seed.logInt(500, 2_000_000) : null,
    topChannelSubs: seed.chance(0.9) ? seed.logInt(1_000, 20_000_000) : null,
    opportunityScore: seed.chance(0.92) ? seed.int(5, 98) : null,
  };
}

/**
 * How a term's search interest wanders from day to day: a smooth curve in
 * [-1, 1] of the day, of periods a week, about a month and two months, whose
 * phases the term gives. One day moves it by at most about a third.
 */
function interest(term: string, day: number): number {
  const seed = new Seeded('interest', term.toLowerCase());
  return [
    [0.2, 7],
    [0.4, 23],
    [0.4, 61],
  ].reduce(
    (sum, [weight, period]) =>
      sum + weight! * Math.sin((2 * Math.PI * day) / period! + seed.between(0, 2 * Math.PI)),
    0,
  );
}

/**
 * A saved term's figures on the day they were last refreshed: those it was
 * saved with, moved as its interest moved since. A day moves the views by a
 * few percent and the score by a point or so; the competition stays.
 */
export function keywordOnDay(term: string, savedDay: number, day: number): KeywordMetrics {
  const { seed: _seed, ...saved } = keywordMetrics(term);
  const moved = interest(term, day) - interest(term, savedDay);
  const scaled = (value: number | null, spread: number) =>
    value === null ? null : Math.max(1, Math.round(value * Math.exp(spread * moved)));
  return {
    ...saved,
    medianTopViews: scaled(saved.medianTopViews, 0.2),
    topChannelSubs: scaled(saved.topChannelSubs, 0.04),
    opportunityScore:
      saved.opportunityScore === null
        ? null
        : Math.min(99, Math.max(1, Math.round(saved.opportunityScore + 4 * moved))),
    dataSource: 'estimate',
  };
}

const VARIANTS = ['{q}', '{q} for beginners', 'best {q}', '{q} tutorial', '{q} tips', '{q} 2026'];
const RELATED = [
  'ideas',
  'explained',
  'mistakes',
  'vs',
  'checklist',
  'guide',
  'secrets',
  'review',
  'step by step',
  'tools',
  'examples',
  'strategy',
  'fast',
  'free',
];
const NOTES = [
  'Few recent uploads: a gap you can fill.',
  'Dominated by large channels.',
  'Rising interest this month.',
];

/**
 * Figures worked out once a day each: what is kept starts afresh with each
 * UTC day, or when it holds `limit` of them.
 */
export class OncePerDay<V> {
  private day = -1;
  private kept = new Map<string, V>();

  constructor(private readonly limit = 100_000) {}

  /** The day's figures of each key, worked out by `work` the first time that day. */
  all<K>(day: number, keys: readonly K[], keyOf: (key: K) => string, work: (key: K) => V): V[] {
    if (day !== this.day) {
      this.day = day;
      this.kept.clear();
    }
    return keys.map((key) => {
      const name = keyOf(key);
      let value = this.kept.get(name);
      if (value === undefined) {
        if (this.kept.size >= this.limit) this.kept.clear();
        value = work(key);
        this.kept.set(name, value);
      }
      return value;
    });
  }
}

/** The UTC day of a moment, as the kept figures are dated: the days since 1970. */
const dayOf = (at: Date) => Math.floor(at.getTime() / DAY_MS);

export class SyntheticSource implements FigureSource {
  // Each row's figures are those of its day.
  readonly dailyFigures = true;
  // The same answers are asked for again and again (every list, every
  // dashboard); each is worked out once a day. What is kept is shared by the
  // answers, which only read it.
  private readonly channelsKept = {
    channel: new OncePerDay<Readonly<ChannelFigures>>(),
    competitor: new OncePerDay<Readonly<ChannelFigures>>(),
  };
  private readonly videosKept = new OncePerDay<Readonly<VideoFigures>>();
  private readonly seriesKept = new OncePerDay<readonly SeriesPoint[]>();
  private readonly keywordsKept = new OncePerDay<Readonly<KeywordMetrics>>();

  constructor(
    private readonly origin: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async channels(youtubeChannelIds: readonly string[], kind: ChannelKind) {
    return this.channelsKept[kind].all(
      dayOf(this.now()),
      youtubeChannelIds,
      (id) => id,
      (id) => this.channel(id, kind),
    );
  }

  async videos(videos: readonly VideoKey[]) {
    return this.videosKept.all(
      dayOf(this.now()),
      videos,
      (v) => `${v.youtubeVideoId}\u0000${v.title}\u0000${v.addedAt}`,
      (v) => this.video(v.youtubeVideoId, v.title, v.addedAt),
    );
  }

  async series(youtubeChannelIds: readonly string[], today: Date) {
    return this.seriesKept.all(
      dayOf(today),
      youtubeChannelIds,
      (id) => id,
      (id) => this.seriesOf(id, today),
    );
  }

  async keywords(keywords: readonly KeywordKey[]) {
    return this.keywordsKept.all(
      dayOf(this.now()),
      keywords,
      ({ term, savedAt, metricsUpdatedAt }) => `${savedAt}\u0000${metricsUpdatedAt}\u0000${term}`,
      ({ term, savedAt, metricsUpdatedAt }) =>
        keywordOnDay(term, dayOf(new Date(savedAt)), dayOf(new Date(metricsUpdatedAt ?? savedAt))),
    );
  }

  channel(youtubeChannelId: string, kind: ChannelKind): ChannelFigures {
    const { seed, subscriberCount, videoCount, viewCount, seoScore } = audience(youtubeChannelId);
    return {
      description: kind === 'channel' ? seed.pick(CHANNEL_BLURBS) : null,
      subscriberCount,
      videoCount,
      viewCount,
      thumbnailUrl: thumbnailUrl(this.origin, 'square', kind, youtubeChannelId),
      seoScore,
      avgViews:
        kind === 'competitor' && seed.chance(0.85)
          ? Math.round(subscriberCount * seed.between(0.05, 0.9))
          : null,
    };
  }

  video(youtubeVideoId: string, title: string, addedAt: string): VideoFigures {
    const { seed, short, seconds, views, scored } = videoBasics(youtubeVideoId);
    const minutes = Math.floor(seconds / 60);
    const tags = Array.from(new Set(Array.from({ length: seed.int(0, 6) }, () => seed.pick(TAGS))));
    return {
      description: seed.chance(0.7)
        ? `${title}. In this video we cover the essentials, step by step.`
        : null,
      views,
      likes: Math.round(views * seed.between(0.01, 0.08)),
      comments: Math.round(views * seed.between(0.001, 0.01)),
      seoScoredAt: scored && seed.chance(0.85) ? addedAt : null,
      tags,
      thumbnailUrl: thumbnailUrl(this.origin, 'wide', 'video', youtubeVideoId),
      duration: minutes > 0 ? `PT${minutes}M${seconds % 60}S` : `PT${seconds}S`,
      // Some answers carry the flag; the others leave it to the duration.
      isShort: seed.chance(0.5) ? short : null,
      publishedAt: new Date(Date.parse(addedAt) - seed.int(1, 400) * DAY_MS).toISOString(),
    };
  }

  /** Thirty daily points ending today, rising or falling a little each day. */
  seriesOf(youtubeChannelId: string, today: Date): SeriesPoint[] {
    const { subscriberCount, viewCount } = audience(youtubeChannelId);
    const seed = new Seeded('analytics', youtubeChannelId);
    const trend = seed.tenth(-0.4, 1.2) / 100;
    let subscribers = Math.max(10, Math.round(subscriberCount / (1 + trend * 30)));
    const dailyViews = Math.max(50, Math.round(viewCount / 900));
    const days = lastThirtyDays(today);
    return days.map((date, i) => {
      subscribers = Math.max(
        0,
        Math.round(subscribers * (1 + trend + seed.tenth(-0.3, 0.3) / 100)),
      );
      const views = Math.round(dailyViews * (0.6 + seed.next() * 0.9) * (1 + (i * trend) / 2));
      return { date, views, subscribers, likes: Math.round(views * seed.between(0.02, 0.07)) };
    });
  }

  async lookUpChannelToAdd(channel: ChannelRef, typedName: string): Promise<ChannelToAdd> {
    const youtubeChannelId = 'id' in channel ? channel.id : channelIdOfHandle(channel.handle);
    return { youtubeChannelId, name: typedName };
  }

  async lookUpVideoToAdd(): Promise<void> {}

  /** Research results: the term itself first, then a few variants. */
  async research(query: string): Promise<ResearchResult[]> {
    const count = new Seeded('variants', query.toLowerCase()).int(3, VARIANTS.length);
    return VARIANTS.slice(0, count).map((pattern) => {
      // A function, so that a `$` in the query is the query's, not a replacement pattern.
      const term = pattern.replace('{q}', () => query);
      const { seed, ...metrics } = keywordMetrics(term);
      const related = RELATED.filter(() => seed.chance(0.5))
        .slice(0, 12)
        .map((word) => `${query} ${word}`);
      return {
        term,
        dataSource: 'estimate',
        analyzed: seed.chance(0.8),
        ...metrics,
        recentSharePct: seed.chance(0.8) ? seed.int(0, 100) : null,
        sampleSize: seed.chance(0.9) ? seed.int(10, 50) : null,
        sourceCount: seed.int(1, 4),
        note: seed.chance(0.3) ? seed.pick(NOTES) : null,
        relatedTerms: related,
      };
    });
  }

  // A refresh's date gives a saved keyword its figures of that day.
  async refreshKeyword(): Promise<void> {}

  async refreshAll(): Promise<void> {}
}
