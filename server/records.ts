// The JSON the backend answers with: stored rows plus the figures derived from
// them. Every key the app reads is present, also those no screen shows.
import { digestOf, growthPercent, Seeded } from './figures';
import type { Plan } from './plans';

/**
 * The row types mirror the stored columns in snake case; the functions below turn them into
 * camel-case answers. A column that no function copies out does not reach the app.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  avatar_url: string | null;
  created_at: string;
}
export interface ChannelRow {
  id: number;
  youtube_channel_id: string;
  name: string;
  added_at: string;
}
export interface VideoRow {
  id: number;
  channel_id: number;
  youtube_video_id: string;
  title: string;
  added_at: string;
}
/**
 * `refreshes` goes into the seed of the keyword's figures, so a higher count gives the same term a
 * new set of figures.
 */
export interface KeywordRow {
  id: number;
  term: string;
  refreshes: number;
  metrics_updated_at: string | null;
  saved_at: string;
}
export interface CompetitorRow {
  id: number;
  channel_name: string;
  youtube_channel_id: string;
  added_at: string;
}
/**
 * `keywords` holds a list written as JSON text, which `ideaJson` parses back into an array.
 */
export interface IdeaRow {
  id: number;
  title: string;
  description: string | null;
  keywords: string;
  status: string;
  estimated_views: number | null;
  source: string;
  hook: string | null;
  thumbnail_idea: string | null;
  why_it_works: string | null;
  trending_reason: string | null;
  created_at: string;
}
export interface SubscriptionRow {
  id: number;
  user_id: number;
  plan_id: number;
  status: string;
  start_date: string;
  end_date: string | null;
  razorpay_subscription_id: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The seed parts are digested into the file name, so the same origin, kind and parts give the same
 * address. Callers put a word such as 'channel' or 'video' first, to keep equal ids of different
 * kinds apart.
 */
export function thumbnailUrl(origin: string, kind: 'square' | 'wide', ...seed: string[]): string {
  return `${origin}/thumbnails/${kind}/${digestOf(...seed)}.png`;
}

export function userJson(row: UserRow, plan: string) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatarUrl: row.avatar_url,
    plan,
    createdAt: row.created_at,
  };
}

/**
 * Derives a channel's figures from its YouTube id alone, so tracked channels, analytics and
 * competitors agree on the same channel. Each call on `seed` takes the next draw, so adding,
 * removing or reordering a draw here changes the figures after it. The seed is handed back so that
 * callers can go on drawing where this left off.
 */
function audience(youtubeChannelId: string) {
  const seed = new Seeded('channel', youtubeChannelId);
  const subscriberCount = seed.logInt(800, 4_000_000);
  const videoCount = seed.int(12, 900);
  // Views follow the subscribers: 1,000 subscribers with draws of 100 and 500 give 100,500 views.
  const viewCount = Math.round(subscriberCount * seed.int(40, 260) + seed.int(0, 999));
  const seoScore = seed.chance(0.85) ? seed.tenth(28, 96) : null;
  return { seed, subscriberCount, videoCount, viewCount, seoScore };
}

/**
 * The null entry is one of the choices, so some channels get no description.
 */
const CHANNEL_BLURBS = [
  'Weekly tutorials, honest reviews and behind-the-scenes vlogs.',
  'Short, practical videos for creators who want to grow.',
  'Deep dives and explainers, one topic at a time.',
  null,
];

export function channelJson(row: ChannelRow, origin: string) {
  const { seed, subscriberCount, videoCount, viewCount, seoScore } = audience(
    row.youtube_channel_id,
  );
  return {
    id: row.id,
    youtubeChannelId: row.youtube_channel_id,
    name: row.name,
    description: seed.pick(CHANNEL_BLURBS),
    subscriberCount,
    videoCount,
    viewCount,
    thumbnailUrl: thumbnailUrl(origin, 'square', 'channel', row.youtube_channel_id),
    seoScore,
    addedAt: row.added_at,
  };
}

/** Thirty daily points ending today, rising or falling a little each day. */
export function analyticsJson(row: ChannelRow, today: Date) {
  // The same seed as in `channelJson`, so the points are built around the totals shown for the
  // channel.
  const { subscriberCount, viewCount } = audience(row.youtube_channel_id);
  // A seed of its own, so the draws for the points leave the channel's other figures as they are.
  const seed = new Seeded('analytics', row.youtube_channel_id);
  // The draw is in percent per day and becomes a fraction: 0.5 gives 0.005.
  const trend = seed.tenth(-0.4, 1.2) / 100;
  // Works back from today's count to where the month began: 11,500 subscribers at a trend of 0.005
  // start at 11,500 / 1.15 = 10,000. The daily steps compound and carry noise, so the last point
  // lands near today's count, not exactly on it.
  let subscribers = Math.max(10, Math.round(subscriberCount / (1 + trend * 30)));
  // The total spread over 900 days, but at least 50 a day: 90,000 views give 100, and 36,000 would
  // give 40 and become 50.
  const dailyViews = Math.max(50, Math.round(viewCount / 900));
  // The callback carries `subscribers` from one day to the next, so the points must be made in
  // order, oldest first.
  const dataPoints = Array.from({ length: 30 }, (_, i) => {
    // Index 0 is 29 days back and index 29 is today. The date is cut from the ISO string and is
    // therefore a UTC date.
    const date = new Date(today.getTime() - (29 - i) * DAY_MS).toISOString().slice(0, 10);
    // One day's step is the trend plus noise of up to 0.3 percent either way: 10,000 at 0.005 with
    // a noise draw of 0.2 becomes 10,070.
    subscribers = Math.max(0, Math.round(subscribers * (1 + trend + seed.tenth(-0.3, 0.3) / 100)));
    // The first factor scatters the days, the second lets views drift at half the trend: at a
    // trend of 0.01 the last day is scaled by 1 + 29 × 0.01 / 2 = 1.145.
    const views = Math.round(dailyViews * (0.6 + seed.next() * 0.9) * (1 + (i * trend) / 2));
    return { date, views, subscribers, likes: Math.round(views * seed.between(0.02, 0.07)) };
  });
  // The list has a fixed length of thirty, so neither end can be undefined. Both growth figures
  // compare these two single days, not sums over the period.
  const first = dataPoints[0]!;
  const last = dataPoints[dataPoints.length - 1]!;
  return {
    channelId: row.id,
    period: '30d',
    dataPoints,
    totalViewsGrowth: growthPercent(first.views, last.views),
    subscriberGrowth: growthPercent(first.subscribers, last.subscribers),
  };
}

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

export function videoJson(row: VideoRow, origin: string) {
  const seed = new Seeded('video', row.youtube_video_id);
  const short = seed.chance(0.3);
  // The two ranges do not overlap: shorts end at 175 seconds and longer videos start at 240, so
  // the length agrees with `short`.
  const seconds = short ? seed.int(15, 175) : seed.int(240, 2400);
  // Used for the ISO 8601 duration below: 125 seconds become PT2M5S and 45 become PT45S. The
  // longest video is 40 minutes, so no hours part is needed.
  const minutes = Math.floor(seconds / 60);
  const views = seed.logInt(300, 3_000_000);
  // Kept in a variable because `seoScoredAt` depends on it too: a video without a score gets no
  // scoring date, while a scored one may still lack the date.
  const scored = seed.chance(0.8);
  const seoScore = scored ? seed.tenth(22, 98) : null;
  // Up to six draws, with repeats dropped by the set: 'seo', 'tips', 'seo' leave two tags. The
  // list can be empty.
  const tags = Array.from(new Set(Array.from({ length: seed.int(0, 6) }, () => seed.pick(TAGS))));
  // The properties are evaluated as written and several draw from `seed`, so moving one changes
  // the figures of others. `publishedAt` lies 1 to 400 days before `added_at`; a date that cannot
  // be parsed makes `toISOString` throw.
  return {
    id: row.id,
    youtubeVideoId: row.youtube_video_id,
    title: row.title,
    description: seed.chance(0.7)
      ? `${row.title}. In this video we cover the essentials, step by step.`
      : null,
    channelId: row.channel_id,
    views,
    likes: Math.round(views * seed.between(0.01, 0.08)),
    comments: Math.round(views * seed.between(0.001, 0.01)),
    seoScore,
    seoScoredAt: scored && seed.chance(0.85) ? row.added_at : null,
    tags,
    thumbnailUrl: thumbnailUrl(origin, 'wide', 'video', row.youtube_video_id),
    duration: minutes > 0 ? `PT${minutes}M${seconds % 60}S` : `PT${seconds}S`,
    // Some answers carry the flag; the others leave it to the duration.
    isShort: seed.chance(0.5) ? short : null,
    publishedAt: new Date(Date.parse(row.added_at) - seed.int(1, 400) * DAY_MS).toISOString(),
    addedAt: row.added_at,
  };
}

const COMPETITION = ['low', 'medium', 'high'] as const;

function keywordMetrics(term: string, refreshes: number) {
  // Lower-casing gives "SEO" and "seo" the same figures. About 6% of terms get the odd value, then
  // 5% of the remaining 94% get null, and the rest one of the three.
  const seed = new Seeded('keyword', term.toLowerCase(), refreshes);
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
 * Takes the named figures and leaves `seed` behind, which must not end up in the answer.
 */
export function keywordJson(row: KeywordRow) {
  const { competition, medianTopViews, topChannelSubs, opportunityScore } = keywordMetrics(
    row.term,
    row.refreshes,
  );
  return {
    id: row.id,
    term: row.term,
    competition,
    medianTopViews,
    topChannelSubs,
    opportunityScore,
    dataSource: 'estimate',
    metricsUpdatedAt: row.metrics_updated_at,
    savedAt: row.saved_at,
  };
}

/**
 * The bare pattern must stay first, since the results are cut from the front. The length is also
 * the upper bound of the count, so adding a pattern can change how many results a query gets.
 */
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

/** Research results: the term itself first, then a few variants. */
export function keywordResults(query: string) {
  // Seeded by the query without its case, so asking again gives the same number of variants, at
  // least three.
  const count = new Seeded('variants', query.toLowerCase()).int(3, VARIANTS.length);
  return VARIANTS.slice(0, count).map((pattern) => {
    const term = pattern.replace('{q}', query);
    // Zero refreshes is the seed of a saved keyword not refreshed yet, so saving a result keeps
    // the figures shown here. Taking `seed` out keeps it from being spread into the answer.
    const { seed, ...metrics } = keywordMetrics(term, 0);
    // Each of the words has an even chance. The filter draws for the whole list before the cut to
    // twelve, so the cut does not shift the draws that follow.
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

/**
 * Subscribers and videos match those of the same channel when tracked, but the thumbnail has
 * another seed word. Average views are 5 to 90 percent of the subscribers: 20,000 at 0.25 give
 * 5,000.
 */
export function competitorJson(row: CompetitorRow, origin: string) {
  const { seed, subscriberCount, videoCount } = audience(row.youtube_channel_id);
  return {
    id: row.id,
    channelName: row.channel_name,
    youtubeChannelId: row.youtube_channel_id,
    subscriberCount,
    videoCount,
    avgViews: seed.chance(0.85) ? Math.round(subscriberCount * seed.between(0.05, 0.9)) : null,
    thumbnailUrl: thumbnailUrl(origin, 'square', 'competitor', row.youtube_channel_id),
    addedAt: row.added_at,
  };
}

/**
 * `JSON.parse` throws on text that is not JSON, and the cast does not check that the result is a
 * list of strings.
 */
export function ideaJson(row: IdeaRow) {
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

/** The suggestions of the day for a user; they change once a day. */
export function dailyIdeas(userId: number, today: Date) {
  // Whole days since 1970 in UTC, so the suggestions change at midnight UTC, whatever the user's
  // time zone.
  const day = Math.floor(today.getTime() / DAY_MS);
  const seed = new Seeded('daily', userId, day);
  const start = seed.int(0, IDEA_TOPICS.length - 1);
  // Five neighbours in the list, wrapping at its end: a start of 6 among eight topics takes 6, 7,
  // 0, 1 and 2. With fewer than five topics, some would repeat.
  return Array.from({ length: 5 }, (_, i) => {
    const [title, topic] = IDEA_TOPICS[(start + i) % IDEA_TOPICS.length]!;
    // Day 20,000 gives ids 200,001 to 200,005; with fewer than ten a day, two days cannot share an
    // id. The user is not part of it, so different users see the same ids on one day.
    return {
      id: day * 10 + i + 1,
      title,
      description: `A video about ${topic} that your audience is searching for right now.`,
      keywords: [topic, `${topic} tips`, 'youtube growth'],
      status: 'new',
      estimatedViews: seed.logInt(2_000, 400_000),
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

/**
 * Fields are copied by name, so a field added to `Plan` stays out of the answer until it is listed
 * here.
 */
export function planJson(plan: Plan) {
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

/**
 * Without a matching plan the name is null, while `planId` still shows what the row holds.
 */
export function subscriptionJson(row: SubscriptionRow, plan: Plan | undefined) {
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
