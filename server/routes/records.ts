// The JSON the backend answers with: stored rows plus the figures derived from
// them. Every key the app reads is present, also those no screen shows. Each
// builder's answer is typed by its record's schema, so that a field the
// schema lacks, or one it needs and is left out, does not compile.
import type { Selectable } from 'kysely';

import type { Tables } from '../db/database';
import { growthPercent, Seeded } from '../figures/seeded';
import type {
  ChannelFigures,
  FigureSource,
  KeywordMetrics,
  SeriesPoint,
  VideoFigures,
} from '../figures/figureSource';
import type { Plan } from './subscriptions/plans';
import type {
  RecordOf,
  CHANNEL,
  CHANNEL_ANALYTICS,
  COMPETITOR,
  IDEA,
  KEYWORD,
  PLAN,
  SUBSCRIPTION,
  USER,
  VIDEO,
} from '../schemas/records';

export type UserRow = Pick<
  Selectable<Tables['users']>,
  'id' | 'name' | 'email' | 'avatar_url' | 'created_at'
>;
export type ChannelRow = Selectable<Tables['channels']>;
export type VideoRow = Selectable<Tables['videos']>;

/** The columns of a video that its record is built from. */
export const VIDEO_COLUMNS = [
  'id',
  'channel_id',
  'youtube_video_id',
  'title',
  'added_at',
  'seo_score',
] as const;
type VideoRecordRow = Pick<VideoRow, (typeof VIDEO_COLUMNS)[number]>;
export type KeywordRow = Selectable<Tables['keywords']>;
export type CompetitorRow = Selectable<Tables['competitors']>;
export type IdeaRow = Selectable<Tables['ideas']>;
export type SubscriptionRow = Selectable<Tables['subscriptions']>;

const DAY_MS = 24 * 60 * 60 * 1000;

export function userJson(row: UserRow, plan: string): RecordOf<typeof USER> {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatarUrl: row.avatar_url,
    plan,
    createdAt: row.created_at,
  };
}

export function channelJson(row: ChannelRow, channel: ChannelFigures): RecordOf<typeof CHANNEL> {
  return {
    id: row.id,
    youtubeChannelId: row.youtube_channel_id,
    name: row.name,
    description: channel.description,
    videoCount: channel.videoCount,
    viewCount: channel.viewCount,
    thumbnailUrl: channel.thumbnailUrl,
    seoScore: channel.seoScore,
    addedAt: row.added_at,
    // Left out when the channel hides it.
    ...(channel.subscriberCount !== null && { subscriberCount: channel.subscriberCount }),
  };
}

/** The daily points of the last 30 days, and the growth from the first to the last. */
export function analyticsJson(
  row: ChannelRow,
  dataPoints: readonly SeriesPoint[],
): RecordOf<typeof CHANNEL_ANALYTICS> {
  const first = dataPoints[0];
  const last = dataPoints[dataPoints.length - 1];
  return {
    channelId: row.id,
    period: '30d',
    dataPoints: [...dataPoints],
    totalViewsGrowth: first && last ? growthPercent(first.views, last.views) : 0,
    subscriberGrowth:
      first?.subscribers != null && last?.subscribers != null
        ? growthPercent(first.subscribers, last.subscribers)
        : 0,
  };
}

export function videoJson(row: VideoRecordRow, video: VideoFigures): RecordOf<typeof VIDEO> {
  return {
    id: row.id,
    youtubeVideoId: row.youtube_video_id,
    title: row.title,
    description: video.description,
    channelId: row.channel_id,
    views: video.views,
    likes: video.likes,
    comments: video.comments,
    // The score kept in the row, the one the dashboard averages (videoScores.ts).
    seoScore: row.seo_score,
    seoScoredAt: video.seoScoredAt,
    tags: video.tags,
    thumbnailUrl: video.thumbnailUrl,
    duration: video.duration,
    isShort: video.isShort,
    publishedAt: video.publishedAt,
    addedAt: row.added_at,
  };
}

export function keywordJson(row: KeywordRow, metrics: KeywordMetrics): RecordOf<typeof KEYWORD> {
  return {
    id: row.id,
    term: row.term,
    // Named one by one: figures kept by another version may carry more, and a
    // long list is written as its records hold them (routes/slices.ts).
    competition: metrics.competition,
    medianTopViews: metrics.medianTopViews,
    topChannelSubs: metrics.topChannelSubs,
    opportunityScore: metrics.opportunityScore,
    dataSource: metrics.dataSource,
    metricsUpdatedAt: row.metrics_updated_at,
    savedAt: row.saved_at,
  };
}

export function competitorJson(
  row: CompetitorRow,
  channel: ChannelFigures,
): RecordOf<typeof COMPETITOR> {
  return {
    id: row.id,
    channelName: row.channel_name,
    youtubeChannelId: row.youtube_channel_id,
    videoCount: channel.videoCount,
    avgViews: channel.avgViews,
    thumbnailUrl: channel.thumbnailUrl,
    addedAt: row.added_at,
    ...(channel.subscriberCount !== null && { subscriberCount: channel.subscriberCount }),
  };
}

export function ideaJson(row: IdeaRow): RecordOf<typeof IDEA> {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    keywords: JSON.parse(row.keywords) as string[],
    status: row.status,
    estimatedViews: row.estimated_views,
    source: row.source,
    hook: row.hook,
    thumbnailIdea: row.thumbnail_idea,
    whyItWorks: row.why_it_works,
    trendingReason: row.trending_reason,
    createdAt: row.created_at,
  };
}

// The answers of many rows, their figures fetched together.
export const channelsJson = async (rows: ChannelRow[], figures: FigureSource) => {
  const all = await figures.channels(
    rows.map((row) => row.youtube_channel_id),
    'channel',
  );
  return rows.map((row, i) => channelJson(row, all[i]!));
};

export const competitorsJson = async (rows: CompetitorRow[], figures: FigureSource) => {
  const all = await figures.channels(
    rows.map((row) => row.youtube_channel_id),
    'competitor',
  );
  return rows.map((row, i) => competitorJson(row, all[i]!));
};

export const analyticsOfAll = async (rows: ChannelRow[], figures: FigureSource, today: Date) => {
  const all = await figures.series(
    rows.map((row) => row.youtube_channel_id),
    today,
  );
  return rows.map((row, i) => analyticsJson(row, all[i]!));
};

export const videosJson = async (rows: VideoRecordRow[], figures: FigureSource) => {
  const all = await figures.videos(
    rows.map((row) => ({
      youtubeVideoId: row.youtube_video_id,
      title: row.title,
      addedAt: row.added_at,
    })),
  );
  return rows.map((row, i) => videoJson(row, all[i]!));
};

export const keywordsJson = async (rows: KeywordRow[], figures: FigureSource) => {
  const all = await figures.keywords(
    rows.map((row) => ({
      term: row.term,
      refreshes: row.refreshes,
      savedAt: row.saved_at,
      metricsUpdatedAt: row.metrics_updated_at,
    })),
  );
  return rows.map((row, i) => keywordJson(row, all[i]!));
};

const IDEA_TOPICS = [
  ['I tried posting every day for 30 days', 'consistency'],
  ['The thumbnail mistake that costs you views', 'thumbnails'],
  ['5 hooks that keep viewers past 30 seconds', 'retention'],
  ['What YouTube search really rewards in 2026', 'seo'],
  ['Shorts vs long videos: what grew my channel', 'shorts'],
  ['Reacting to my first video', 'storytelling'],
  ['The tools I use to edit faster', 'editing'],
  ['How I pick video topics with keyword research', 'research'],
] as const;

/**
 * The views a suggestion is estimated to get, for the user it is suggested
 * to: the same whenever it is suggested, and when it is saved.
 */
export function suggestedViews(userId: number, title: string): number {
  return new Seeded('estimate', userId, ideaKey(title)).logInt(2_000, 400_000);
}

/**
 * What makes two ideas one: their titles read alike, whatever their case,
 * spacing or Unicode form.
 */
export function ideaKey(title: string): string {
  return title.normalize('NFKC').toLowerCase().replace(/\s+/gu, ' ').trim();
}

/** The suggestions of the day for a user; they change once a day. */
export function dailyIdeas(userId: number, today: Date): RecordOf<typeof IDEA>[] {
  const day = Math.floor(today.getTime() / DAY_MS);
  const seed = new Seeded('daily', userId, day);
  const start = seed.int(0, IDEA_TOPICS.length - 1);
  return Array.from({ length: 5 }, (_, i) => {
    const [title, topic] = IDEA_TOPICS[(start + i) % IDEA_TOPICS.length]!;
    return {
      id: day * 10 + i + 1,
      title,
      description: `A video about ${topic} that your audience is searching for right now.`,
      keywords: [topic, `${topic} tips`, 'youtube growth'],
      status: 'new',
      estimatedViews: suggestedViews(userId, title),
      source: 'ai_generated',
      hook: seed.chance(0.8) ? `Open with the result first: "${title}" — then show how.` : null,
      thumbnailIdea: seed.chance(0.7) ? 'Your face, one bold word, a bright arrow.' : null,
      whyItWorks: seed.chance(0.8)
        ? `Searches for ${topic} grew this week and few recent videos answer them.`
        : null,
      trendingReason: seed.chance(0.6) ? `${topic} is trending in your niche.` : null,
      createdAt: new Date(day * DAY_MS).toISOString(),
    };
  });
}

export function planJson(plan: Plan): RecordOf<typeof PLAN> {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.price,
    currency: plan.currency,
    interval: plan.interval,
    features: plan.features,
    channelLimit: plan.channelLimit,
    keywordLimit: plan.keywordLimit,
    razorpayPlanId: plan.razorpayPlanId,
    popular: plan.popular,
  };
}

export function subscriptionJson(
  row: SubscriptionRow,
  plan: Plan | undefined,
): RecordOf<typeof SUBSCRIPTION> {
  return {
    id: row.id,
    userId: row.user_id,
    planId: row.plan_id,
    planName: plan?.name ?? null,
    status: row.status,
    startDate: row.start_date,
    endDate: row.end_date,
    razorpaySubscriptionId: row.razorpay_subscription_id,
  };
}
