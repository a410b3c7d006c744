// The records of the answers, as the app reads them. Each is a shared schema
// (named by its $id, and so in the published contract), and Fastify writes
// every answer through its route's schema: a field no schema names never
// leaves the backend. The properties are in the order the records are built
// in, the ones an answer may leave out last, since the writer puts the
// required ones first.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** What a value of a type holds, without the index signature of an open object. */
type Known<T> = T extends readonly (infer Item)[]
  ? Known<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

/** The answer a record's schema describes, exactly: a builder typed so has all its fields, and no other. */
export type RecordOf<Schema extends JSONSchema> = Known<FromSchema<Schema>>;

/**
 * `as const` keeps the literal type 'integer'. Widened to string, it would leave `FromSchema`
 * nothing to derive a field's type from, and `RecordOf` would no longer hold a builder to its
 * record.
 */
const integer = { type: 'integer' } as const;
/**
 * Used where a figure may have a fraction, such as a price, a growth or an SEO score; counts and
 * ids take `integer`.
 */
const number = { type: 'number' } as const;
const string = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;
/**
 * The generic keeps the literal it is called with: nullable('string') is typed ['string', 'null']
 * and so reads as string | null. It says nothing about absence: a nullable field listed in
 * `required` must still be there, holding null.
 */
const nullable = <T extends 'string' | 'number' | 'integer' | 'boolean'>(type: T) =>
  ({ type: [type, 'null'] }) as const;
/**
 * The list itself is not nullable, so a record with no entries carries an empty array, not null.
 */
const texts = { type: 'array', items: string } as const;

/**
 * The `$id` is also the target of `User#` in the session record, so renaming one means renaming
 * the other. `avatarUrl` is required yet nullable: a user without a picture has the key with null.
 */
export const USER = {
  $id: 'User',
  type: 'object',
  description: 'The signed-in user, with the code of their plan.',
  required: ['id', 'name', 'email', 'avatarUrl', 'plan', 'createdAt'],
  properties: {
    id: integer,
    name: string,
    email: string,
    avatarUrl: nullable('string'),
    plan: string,
    createdAt: string,
  },
} as const;

/**
 * The user is a reference, not a copy, so a field added to the user record shows up here too.
 * Fastify resolves `User#` by `$id` among the added schemas, which is why USER has to stay in
 * RECORD_SCHEMAS.
 */
export const SESSION = {
  $id: 'Session',
  type: 'object',
  description: 'A new session: the user and the bearer token of every later request.',
  required: ['user', 'token'],
  properties: { user: { $ref: 'User#' }, token: string },
} as const;

/**
 * Two kinds of missing value meet here. `description`, `thumbnailUrl` and `seoScore` are sent as
 * null, while `subscriberCount` is not in `required`, so its type is optional and a builder leaves
 * the key out; null would not fit its type.
 */
export const CHANNEL = {
  $id: 'Channel',
  type: 'object',
  description: 'A tracked channel; `subscriberCount` is absent when the channel hides it.',
  required: [
    'id',
    'youtubeChannelId',
    'name',
    'description',
    'videoCount',
    'viewCount',
    'thumbnailUrl',
    'seoScore',
    'addedAt',
  ],
  properties: {
    id: integer,
    youtubeChannelId: string,
    name: string,
    description: nullable('string'),
    videoCount: integer,
    viewCount: integer,
    thumbnailUrl: nullable('string'),
    seoScore: nullable('number'),
    addedAt: string,
    subscriberCount: integer,
  },
} as const;

/**
 * The shape of a point is written inline, without an `$id`, so no other schema can refer to it. In
 * a point `views` must be a number, while `subscribers` and `likes` may be null. The two growth
 * figures are not nullable, so they need a number even when `dataPoints` is empty.
 */
export const CHANNEL_ANALYTICS = {
  $id: 'ChannelAnalytics',
  type: 'object',
  description: 'The daily points of a channel over the last 30 days, and the growth over them.',
  required: ['channelId', 'period', 'dataPoints', 'totalViewsGrowth', 'subscriberGrowth'],
  properties: {
    channelId: integer,
    period: string,
    dataPoints: {
      type: 'array',
      items: {
        type: 'object',
        description: 'A day’s figures; a figure YouTube does not give for a day is null.',
        required: ['date', 'views', 'subscribers', 'likes'],
        properties: {
          date: string,
          views: integer,
          subscribers: nullable('integer'),
          likes: nullable('integer'),
        },
      },
    },
    totalViewsGrowth: number,
    subscriberGrowth: number,
  },
} as const;

/**
 * `isShort` has three states: true, false and null, so a plain falsy test would treat null like
 * false. `seoScore` and `seoScoredAt` are nullable one by one; the schema does not make them null
 * together, so that is up to the builder. `duration` is text, not a count of seconds to calculate
 * with.
 */
export const VIDEO = {
  $id: 'Video',
  type: 'object',
  description: 'A tracked video with its figures and SEO score.',
  required: [
    'id',
    'youtubeVideoId',
    'title',
    'description',
    'channelId',
    'views',
    'likes',
    'comments',
    'seoScore',
    'seoScoredAt',
    'tags',
    'thumbnailUrl',
    'duration',
    'isShort',
    'publishedAt',
    'addedAt',
  ],
  properties: {
    id: integer,
    youtubeVideoId: string,
    title: string,
    description: nullable('string'),
    channelId: integer,
    views: integer,
    likes: integer,
    comments: integer,
    seoScore: nullable('number'),
    seoScoredAt: nullable('string'),
    tags: texts,
    thumbnailUrl: nullable('string'),
    duration: string,
    isShort: nullable('boolean'),
    publishedAt: string,
    addedAt: string,
  },
} as const;

/**
 * Every metric may be null, and null differs from 0: a `medianTopViews` of 0 is a figure, null is
 * none. `competition` is text, whereas `opportunityScore` is a whole number.
 */
export const KEYWORD = {
  $id: 'Keyword',
  type: 'object',
  description: 'A saved keyword with its metrics.',
  required: [
    'id',
    'term',
    'competition',
    'medianTopViews',
    'topChannelSubs',
    'opportunityScore',
    'dataSource',
    'metricsUpdatedAt',
    'savedAt',
  ],
  properties: {
    id: integer,
    term: string,
    competition: nullable('string'),
    medianTopViews: nullable('integer'),
    topChannelSubs: nullable('integer'),
    opportunityScore: nullable('integer'),
    dataSource: string,
    metricsUpdatedAt: nullable('string'),
    savedAt: string,
  },
} as const;

/**
 * Shares its metrics with the saved keyword but has no `id` and no `savedAt`, so a result cannot
 * be addressed as a saved row. `sampleSize` may be null, but `sourceCount` needs a number, and
 * `relatedTerms` a list, even when empty.
 */
export const KEYWORD_RESULT = {
  $id: 'KeywordResult',
  type: 'object',
  description: 'One result of a keyword research.',
  required: [
    'term',
    'dataSource',
    'analyzed',
    'competition',
    'medianTopViews',
    'topChannelSubs',
    'opportunityScore',
    'recentSharePct',
    'sampleSize',
    'sourceCount',
    'note',
    'relatedTerms',
  ],
  properties: {
    term: string,
    dataSource: string,
    analyzed: boolean,
    competition: nullable('string'),
    medianTopViews: nullable('integer'),
    topChannelSubs: nullable('integer'),
    opportunityScore: nullable('integer'),
    recentSharePct: nullable('integer'),
    sampleSize: nullable('integer'),
    sourceCount: integer,
    note: nullable('string'),
    relatedTerms: texts,
  },
} as const;

/**
 * `subscriberCount` is the one property not in `required`, so a reader has to expect undefined
 * there, but null in `avgViews` and `thumbnailUrl`.
 */
export const COMPETITOR = {
  $id: 'Competitor',
  type: 'object',
  description: 'A competitor channel; `subscriberCount` is absent when the channel hides it.',
  required: [
    'id',
    'channelName',
    'youtubeChannelId',
    'videoCount',
    'avgViews',
    'thumbnailUrl',
    'addedAt',
  ],
  properties: {
    id: integer,
    channelName: string,
    youtubeChannelId: string,
    subscriberCount: integer,
    videoCount: integer,
    avgViews: nullable('integer'),
    thumbnailUrl: nullable('string'),
    addedAt: string,
  },
} as const;

/**
 * `keywords` is a real array here, while the seed stores it as JSON text, '["chai","indian tea"]'
 * for one idea; the text has to be parsed before it fits this record. `status` and `source` are
 * plain strings without an enum, so the schema accepts a new value without a change.
 */
export const IDEA = {
  $id: 'Idea',
  type: 'object',
  description: 'A video idea: one of the user’s own, or a suggestion of the day.',
  required: [
    'id',
    'title',
    'description',
    'keywords',
    'status',
    'estimatedViews',
    'source',
    'hook',
    'thumbnailIdea',
    'whyItWorks',
    'trendingReason',
    'createdAt',
  ],
  properties: {
    id: integer,
    title: string,
    description: nullable('string'),
    keywords: texts,
    status: string,
    estimatedViews: nullable('integer'),
    source: string,
    hook: nullable('string'),
    thumbnailIdea: nullable('string'),
    whyItWorks: nullable('string'),
    trendingReason: nullable('string'),
    createdAt: string,
  },
} as const;

/**
 * Since null means unlimited, code comparing a count with a limit must test for null first: in
 * JavaScript null counts as 0 in such a comparison, which would turn no limit into a limit of
 * none.
 */
export const PLAN = {
  $id: 'Plan',
  type: 'object',
  description: 'A plan on offer; a limit of null is no limit.',
  required: [
    'id',
    'name',
    'price',
    'currency',
    'interval',
    'features',
    'channelLimit',
    'keywordLimit',
    'razorpayPlanId',
    'popular',
  ],
  properties: {
    id: integer,
    name: string,
    price: number,
    currency: string,
    interval: string,
    features: texts,
    channelLimit: nullable('integer'),
    keywordLimit: nullable('integer'),
    razorpayPlanId: string,
    popular: boolean,
  },
} as const;

/**
 * `planId` is always a number while `planName` may be null, so a reader needs a fallback for the
 * name. `endDate` may be null as well, and must be tested before it is parsed as a date.
 */
export const SUBSCRIPTION = {
  $id: 'Subscription',
  type: 'object',
  description: 'The user’s newest subscription, active or not.',
  required: [
    'id',
    'userId',
    'planId',
    'planName',
    'status',
    'startDate',
    'endDate',
    'razorpaySubscriptionId',
  ],
  properties: {
    id: integer,
    userId: integer,
    planId: integer,
    planName: nullable('string'),
    status: string,
    startDate: string,
    endDate: nullable('string'),
    razorpaySubscriptionId: nullable('string'),
  },
} as const;

/**
 * With nothing to average or rank, `avgSeoScore` and `topKeyword` can be null, but the totals and
 * `subscriberGrowth` must be numbers and `recentActivity` a list, empty if need be.
 */
export const DASHBOARD_SUMMARY = {
  $id: 'DashboardSummary',
  type: 'object',
  description: 'The totals, growth and latest activity of the signed-in user.',
  required: [
    'totalChannels',
    'totalVideos',
    'totalKeywords',
    'avgSeoScore',
    'subscriberGrowth',
    'totalViews',
    'topKeyword',
    'recentActivity',
  ],
  properties: {
    totalChannels: integer,
    totalVideos: integer,
    totalKeywords: integer,
    avgSeoScore: nullable('number'),
    subscriberGrowth: number,
    totalViews: integer,
    topKeyword: nullable('string'),
    recentActivity: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'type', 'description', 'createdAt'],
        properties: { id: integer, type: string, description: string, createdAt: string },
      },
    },
  },
} as const;

/**
 * `failures` in shared.ts points every failure status at this `$id`. As `message` is the only
 * property, anything else a failure has to tell, such as how long to wait, travels in a header.
 */
export const FAILURE = {
  $id: 'Failure',
  type: 'object',
  description: 'Why a request failed, in a sentence to show the user as it is.',
  required: ['message'],
  properties: { message: string },
} as const;

/** The records of the answers, added to the backend as shared schemas. */
export const RECORD_SCHEMAS = [
  USER,
  SESSION,
  CHANNEL,
  CHANNEL_ANALYTICS,
  VIDEO,
  KEYWORD,
  KEYWORD_RESULT,
  COMPETITOR,
  IDEA,
  PLAN,
  SUBSCRIPTION,
  DASHBOARD_SUMMARY,
  FAILURE,
] as const;
