// The request bodies as JSON schemas, which Fastify checks before a route
// runs and which give each route its body's type. Every schema (and each of
// its properties) carries in `errorMessage` the sentence the user reads when
// it fails. What a schema cannot say stays in the routes: texts are trimmed,
// and a text of only spaces is missing.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { HttpError } from '../inputs';

/**
 * Shared by the body schemas as their own message. `refusedBody` falls back to it when the body as
 * a whole fails: an array `[]` breaks `type: 'object'`, and the sentence of that schema is this
 * one.
 */
const NOT_AN_OBJECT = 'The request body must be a JSON object.';

/** The options of Fastify's Ajv that the schemas below rely on. */
export const AJV_OPTIONS = {
  // A body is taken as it came: no number turns into a text, nor the reverse.
  coerceTypes: false,
  // Where each failure's message is read from (below).
  verbose: true,
  keywords: ['errorMessage'],
  allowUnionTypes: true,
};

/**
 * Checks the type and nothing more: 5 or null is refused with the given sentence, while an empty
 * text passes and is left to the route. `as const` keeps `'string'` a literal, which deriving a
 * body's type from the schema depends on.
 */
const text = (errorMessage: string) => ({ type: 'string', errorMessage }) as const;
/**
 * For fields that are left out of `required`, so an absent field and an explicit null both pass. A
 * number does not: `hook: 5` is answered with "The hook must be text."
 */
const optionalText = (label: string) =>
  ({ type: ['string', 'null'], errorMessage: `${label} must be text.` }) as const;

/**
 * Used for the list and for its items, because a failure in an item is reported against the item's
 * schema. 21 texts break the list's `maxItems` and one text of 101 characters breaks the item's
 * `maxLength`; both lead to this sentence.
 */
const KEYWORDS = 'Keywords must be a list of at most 20 texts.';
/**
 * `as const` makes this a tuple of literals, so a type derived from the schema allows these four
 * values and not any string. The message in `ideaStatusBody` spells the values out by hand and has
 * to be changed along with this list.
 */
const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'] as const;

/**
 * Each field's sentence serves both a missing and a mistyped value, so it has to read well for
 * both. The rule on the password's length is named in the message but not checked by this schema:
 * a text of 3 characters passes here.
 */
const registerBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'email', 'password'],
  properties: {
    name: text('Name is required.'),
    email: text('Email is required.'),
    password: text('Password must be at least 6 characters.'),
  },
} as const;

/** A wrong or missing e-mail address or password is a refused sign-in, not a refused body. */
const signInBody = { type: 'object', errorMessage: NOT_AN_OBJECT } as const;

/**
 * The two field names are part of the contract with the app. Unknown extra fields are not refused,
 * since nothing here sets `additionalProperties`.
 */
const channelBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'youtubeChannelId'],
  properties: {
    name: text('The channel name is required.'),
    youtubeChannelId: text('The YouTube channel ID is required.'),
  },
} as const;

/**
 * Close to `channelBody`, but the name is in `channelName`, as in the `Competitor` record. The two
 * are not interchangeable: a body with `name` sent here lacks a required field and is answered
 * with "The channel name is required."
 */
const competitorBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['channelName', 'youtubeChannelId'],
  properties: {
    channelName: text('The channel name is required.'),
    youtubeChannelId: text('The YouTube channel ID is required.'),
  },
} as const;

/**
 * `channelId` must arrive as a JSON number, since `coerceTypes` is off: "5" is refused, and so are
 * 0 (below the minimum) and 1.5 (not an integer), all with the same sentence. Whether the channel
 * exists and belongs to the user is beyond a schema and needs a lookup.
 */
const videoBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['title', 'youtubeVideoId', 'channelId'],
  properties: {
    title: text('The title is required.'),
    youtubeVideoId: text('The YouTube video ID is required.'),
    channelId: {
      type: 'integer',
      minimum: 1,
      errorMessage: 'The channel is not valid.',
    },
  },
} as const;

/**
 * A missing `term` and one of the wrong type give the same sentence by two ways: the first through
 * the missing property's name in `refusedBody`, the second through the property's own schema.
 */
const keywordBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['term'],
  properties: { term: text('The keyword is required.') },
} as const;

/**
 * Only the title is required. `source` has no `type`, so null has to stand in its `enum` to be
 * accepted. For `keywords`, `maxItems` and `items` apply to arrays alone, so null passes them
 * untouched and code that reads the field must handle absent, null and list.
 */
const ideaBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['title'],
  properties: {
    title: text('The title is required.'),
    source: {
      enum: ['manual', 'ai_generated', null],
      errorMessage: 'The source must be manual or ai_generated.',
    },
    keywords: {
      type: ['array', 'null'],
      maxItems: 20,
      items: { type: 'string', maxLength: 100, errorMessage: KEYWORDS },
      errorMessage: KEYWORDS,
    },
    description: optionalText('The description'),
    hook: optionalText('The hook'),
    thumbnailIdea: optionalText('The thumbnail idea'),
    whyItWorks: optionalText('Why it works'),
    trendingReason: optionalText('The trending reason'),
  },
} as const;

/**
 * Unlike the optional fields of `ideaBody`, `status` takes no null: a change of status has to name
 * one of the four values.
 */
const ideaStatusBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['status'],
  properties: {
    status: {
      type: 'string',
      enum: IDEA_STATUSES,
      errorMessage: 'The status must be one of new, in_progress, done or archived.',
    },
  },
} as const;

/**
 * The small part of a schema that `refusedBody` reads. Both fields are optional because the schema
 * that failed may be a whole body, a single property or a list's item, and those differ in what
 * they carry.
 */
interface MessageSchema {
  errorMessage?: string;
  /**
   * One level deep, which is enough for the missing-field lookup: the bodies above declare their
   * required fields at the top level.
   */
  properties?: Record<string, { errorMessage?: string }>;
}

/**
 * The answer to a body its schema refused: the message of the property that
 * failed (for one that is missing, the message of that property), else the
 * schema's own.
 */
export function refusedBody(errors: FastifySchemaValidationError[]): HttpError {
  // One failure is answered even if several are given. With an empty list `first` is undefined,
  // and the optional chaining below then leads to the general sentence instead of a crash.
  const [first] = errors;
  // Ajv fills `parentSchema` only because `AJV_OPTIONS` sets `verbose`. Without that option
  // `schema` would be undefined and each refusal would get the general sentence. It is the schema
  // that holds the failed keyword: the property's own for a wrong type, the whole body's for a
  // missing field.
  const schema = (first as { parentSchema?: MessageSchema } | undefined)?.parentSchema;
  // `required` stands on the body's schema, whose own message is about the body not being an
  // object and would mislead here. So the name of the absent field is taken from the error's
  // `params`.
  const missing =
    first?.keyword === 'required'
      ? (first.params as { missingProperty?: string }).missingProperty
      : undefined;
  // With `registerBody`, a body without `email` fails `required`, `missing` is "email" and the
  // answer is "Email is required." With `name: 5` nothing is missing, the failed schema is that of
  // `name`, and its own message "Name is required." is used. A body of `[]` ends at the body's
  // message. A property without a message also falls through to the next choice.
  const message =
    (missing && schema?.properties?.[missing]?.errorMessage) ??
    schema?.errorMessage ??
    'The request could not be read.';
  // The error is returned, not thrown, so it takes effect only if the caller throws it or hands it
  // on.
  return new HttpError(400, message);
}

// The answers, as the app reads them. Each record is a shared schema (named
// by its $id, and so in the published contract), and Fastify writes every
// answer through its route's schema: a field no schema names never leaves
// the backend. The properties are in the order the records are built in,
// the ones an answer may leave out last, since the writer puts the
// required ones first.

const integer = { type: 'integer' } as const;
/**
 * Allows fractions, where `integer` does not. Ids, plan limits and the dashboard's counts are
 * declared as integers; figures such as `price`, `views` and `seoScore` use this one.
 */
const number = { type: 'number' } as const;
/**
 * Also used for dates such as `createdAt` and for closed sets such as an idea's `status`, so the
 * published contract states neither a date format nor the possible values for them.
 */
const string = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;
/**
 * `nullable('number')` gives `{ type: ['number', 'null'] }`. The fields built with it are also
 * listed in `required`, so the key is present and null stands for no value. That differs from
 * `subscriberCount` and a data point's `likes`, which are not in `required` and cannot be null:
 * they are left out instead.
 */
const nullable = (type: 'string' | 'number' | 'integer' | 'boolean') =>
  ({ type: [type, 'null'] }) as const;
/**
 * Not nullable, so a record with no entries has to hold `[]`. `ideaBody` accepts null for
 * `keywords` while the `Idea` answer declares a list, so the value has to be turned into one in
 * between.
 */
const texts = { type: 'array', items: string } as const;

/** The records of the answers, added to the backend as shared schemas. */
export const RECORD_SCHEMAS = [
  {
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
  },
  {
    $id: 'Session',
    type: 'object',
    description: 'A new session: the user and the bearer token of every later request.',
    required: ['user', 'token'],
    properties: { user: { $ref: 'User#' }, token: string },
  },
  {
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
      videoCount: number,
      viewCount: number,
      thumbnailUrl: nullable('string'),
      seoScore: nullable('number'),
      addedAt: string,
      subscriberCount: number,
    },
  },
  {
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
          required: ['date', 'views', 'subscribers'],
          properties: {
            date: string,
            views: number,
            subscribers: nullable('number'),
            likes: number,
          },
        },
      },
      totalViewsGrowth: number,
      subscriberGrowth: number,
    },
  },
  {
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
      views: number,
      likes: number,
      comments: number,
      seoScore: nullable('number'),
      seoScoredAt: nullable('string'),
      tags: texts,
      thumbnailUrl: nullable('string'),
      duration: string,
      isShort: nullable('boolean'),
      publishedAt: string,
      addedAt: string,
    },
  },
  {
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
      medianTopViews: nullable('number'),
      topChannelSubs: nullable('number'),
      opportunityScore: nullable('number'),
      dataSource: string,
      metricsUpdatedAt: nullable('string'),
      savedAt: string,
    },
  },
  {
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
      medianTopViews: nullable('number'),
      topChannelSubs: nullable('number'),
      opportunityScore: nullable('number'),
      recentSharePct: nullable('number'),
      sampleSize: nullable('number'),
      sourceCount: number,
      note: nullable('string'),
      relatedTerms: texts,
    },
  },
  {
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
      subscriberCount: number,
      videoCount: number,
      avgViews: nullable('number'),
      thumbnailUrl: nullable('string'),
      addedAt: string,
    },
  },
  {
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
      estimatedViews: nullable('number'),
      source: string,
      hook: nullable('string'),
      thumbnailIdea: nullable('string'),
      whyItWorks: nullable('string'),
      trendingReason: nullable('string'),
      createdAt: string,
    },
  },
  {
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
      razorpayPlanId: nullable('string'),
      popular: boolean,
    },
  },
  {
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
  },
  {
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
      totalViews: number,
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
  },
  {
    $id: 'Failure',
    type: 'object',
    description: 'Why a request failed, in a sentence to show the user as it is.',
    required: ['message'],
    properties: { message: string },
  },
] as const;

/**
 * The closed set of codes that `failures` accepts. A code outside it is a type error at the route,
 * and a code added here is a type error in `FAILURES` until it has its description.
 */
type Status = 400 | 401 | 403 | 404 | 409 | 429 | 502 | 503 | 504;

/**
 * Descriptions for the contract, shared by the routes that list a code, so they must stay true for
 * each of them. They are not what the user reads: that is the `message` of the `Failure` that was
 * sent.
 */
const FAILURES: Record<Status, string> = {
  400: 'The request was refused: a field is missing or not valid (the message says which).',
  401: 'No valid session: sign in again.',
  403: 'The plan allows no more of these.',
  404: 'No such item of the user’s.',
  409: 'It exists already.',
  429: 'Too many at once, or for today: try again after `Retry-After` seconds.',
  502: 'YouTube sent an answer that could not be read.',
  503: 'The database, YouTube or the server is not available now; try again in a moment.',
  504: 'YouTube did not answer in time.',
};

/**
 * Describes the header in the contract and does not send it. `failures` attaches it to 429, whose
 * description above refers to it by name.
 */
const RETRY_AFTER = {
  'Retry-After': { type: 'integer', description: 'Seconds until a new try can succeed.' },
} as const;

/** The answers of a route's failures, each a `Failure`. */
function failures(...statuses: Status[]) {
  // Builds the part of a route's `response` that is spread in beside its success answer.
  // `failures(401, 429)` gives the keys 401 and 429, each with its description and the `Failure`
  // reference. For 401 the last spread gets `false` and adds nothing; for 429 it adds `headers`. A
  // code given twice yields a single entry.
  return Object.fromEntries(
    statuses.map((status) => [
      status,
      {
        description: FAILURES[status],
        $ref: 'Failure#',
        ...(status === 429 && { headers: RETRY_AFTER }),
      },
    ]),
  );
}

/** A success answer of a record (a `$ref`), or a list of records. */
const answer = (description: string, record: string) => ({
  description,
  $ref: `${record}#`,
});
/**
 * `listOf('The plans.', 'Plan')` gives an array whose items refer to `Plan#`. The record's name
 * must match an `$id` in `RECORD_SCHEMAS`; it is a plain string, so the compiler does not catch a
 * wrong one. No minimum length is set, so an empty list is a valid 200.
 */
const listOf = (description: string, record: string) => ({
  description,
  type: 'array',
  items: { $ref: `${record}#` },
});
/**
 * For answers with status 204, which carry no body by the rules of HTTP; `type: 'null'` stands for
 * that absence.
 */
const noContent = (description: string) => ({ description, type: 'null' });

/** Signed in with the bearer token of a session. */
const SIGNED_IN = [{ bearer: [] }];

/**
 * Part of a path arrives as text, so the id is declared a string and any text passes. Turning it
 * into a row id, and refusing what is not one, is left to the route, and the routes that use this
 * schema list 400 among their failures.
 */
const ID_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', description: 'The id of one of the user’s rows.' } },
} as const;

/**
 * Spread into `failures` by the routes whose answer depends on YouTube. It already holds 503,
 * which is why those routes do not list that code themselves. `as const` is needed: as a plain
 * `number[]` it would not fit the `Status` parameters.
 */
const YOUTUBE_FAILURES = [502, 503, 504] as const;

/**
 * Every route of the API: what it does, whether it needs a session, its body,
 * its answers and its failures. The published contract (OpenAPI) is made
 * from these.
 */
export const ROUTES = {
  register: {
    summary: 'Creates an account and signs it in.',
    tags: ['session'],
    body: registerBody,
    response: {
      201: answer('The new account’s session.', 'Session'),
      ...failures(400, 409, 429, 503),
    },
  },
  signIn: {
    summary: 'Signs in with an e-mail address and a password.',
    tags: ['session'],
    body: signInBody,
    response: {
      200: answer('A new session.', 'Session'),
      ...failures(400, 401, 429, 503),
    },
  },
  me: {
    summary: 'The signed-in user.',
    tags: ['session'],
    security: SIGNED_IN,
    response: { 200: answer('The user of the session.', 'User'), ...failures(401, 503) },
  },
  signOut: {
    summary: 'Ends the session of the bearer token.',
    tags: ['session'],
    security: SIGNED_IN,
    response: { 204: noContent('The session has ended.'), ...failures(401, 503) },
  },
  health: {
    summary: 'Whether this backend can work: its database answers within a second.',
    tags: ['operations'],
    response: {
      200: {
        description: 'The database answers.',
        type: 'object',
        required: ['status'],
        properties: { status: { type: 'string', enum: ['ok'] } },
      },
      503: {
        description: 'The database does not answer.',
        type: 'object',
        required: ['status', 'message'],
        properties: { status: { type: 'string', enum: ['unavailable'] }, message: string },
      },
    },
  },
  dashboard: {
    summary: 'The totals, growth and latest activity of the user.',
    tags: ['dashboard'],
    security: SIGNED_IN,
    response: { 200: answer('The summary.', 'DashboardSummary'), ...failures(401, 503) },
  },
  channels: {
    summary: 'The tracked channels, newest first.',
    tags: ['channels'],
    security: SIGNED_IN,
    response: { 200: listOf('The channels.', 'Channel'), ...failures(401, 503) },
  },
  addChannel: {
    summary: 'Starts tracking a channel.',
    tags: ['channels'],
    security: SIGNED_IN,
    body: channelBody,
    response: {
      201: answer('The channel, with its figures.', 'Channel'),
      ...failures(400, 401, 403, 409, ...YOUTUBE_FAILURES),
    },
  },
  analytics: {
    summary: 'A channel’s daily views and subscribers over the last 30 days.',
    tags: ['channels'],
    security: SIGNED_IN,
    params: ID_PARAM,
    response: {
      200: answer('The channel’s points.', 'ChannelAnalytics'),
      ...failures(400, 401, 404, 503),
    },
  },
  videos: {
    summary: 'The tracked videos, newest first; of one channel with `channelId`.',
    tags: ['videos'],
    security: SIGNED_IN,
    querystring: {
      type: 'object',
      properties: {
        channelId: {
          type: 'string',
          description: 'Only this channel’s videos.',
          errorMessage: 'The channel id is not valid.',
        },
      },
    },
    response: { 200: listOf('The videos.', 'Video'), ...failures(400, 401, 503) },
  },
  addVideo: {
    summary: 'Starts tracking a video of one of the user’s channels.',
    tags: ['videos'],
    security: SIGNED_IN,
    body: videoBody,
    response: {
      201: answer('The video, with its figures and score.', 'Video'),
      ...failures(400, 401, 404, 409, ...YOUTUBE_FAILURES),
    },
  },
  research: {
    summary: 'Researches a topic: the term and related ones, with their metrics.',
    tags: ['keywords'],
    security: SIGNED_IN,
    querystring: {
      type: 'object',
      properties: {
        q: {
          type: 'string',
          description: 'The topic, 1 to 100 characters.',
          errorMessage: 'Enter a topic to research.',
        },
      },
    },
    response: {
      200: listOf('The results, the term itself first.', 'KeywordResult'),
      ...failures(400, 401, 429, ...YOUTUBE_FAILURES),
    },
  },
  keywords: {
    summary: 'The saved keywords, newest first.',
    tags: ['keywords'],
    security: SIGNED_IN,
    response: { 200: listOf('The keywords.', 'Keyword'), ...failures(401, 503) },
  },
  saveKeyword: {
    summary: 'Saves a keyword, with its metrics when they can be had now.',
    tags: ['keywords'],
    security: SIGNED_IN,
    body: keywordBody,
    response: {
      201: answer('The saved keyword.', 'Keyword'),
      ...failures(400, 401, 403, 409, 503),
    },
  },
  refreshKeyword: {
    summary: 'Refreshes a saved keyword’s metrics.',
    tags: ['keywords'],
    security: SIGNED_IN,
    params: ID_PARAM,
    response: {
      200: answer('The keyword with new metrics.', 'Keyword'),
      ...failures(400, 401, 404, 429, ...YOUTUBE_FAILURES),
    },
  },
  competitors: {
    summary: 'The competitor channels, newest first.',
    tags: ['competitors'],
    security: SIGNED_IN,
    response: { 200: listOf('The competitors.', 'Competitor'), ...failures(401, 503) },
  },
  addCompetitor: {
    summary: 'Starts following a competitor channel.',
    tags: ['competitors'],
    security: SIGNED_IN,
    body: competitorBody,
    response: {
      201: answer('The competitor, with its figures.', 'Competitor'),
      ...failures(400, 401, 403, 409, ...YOUTUBE_FAILURES),
    },
  },
  ideas: {
    summary: 'The user’s own ideas, newest first.',
    tags: ['ideas'],
    security: SIGNED_IN,
    response: { 200: listOf('The ideas.', 'Idea'), ...failures(401, 503) },
  },
  dailyIdeas: {
    summary: 'The suggestions of the day.',
    tags: ['ideas'],
    security: SIGNED_IN,
    response: { 200: listOf('Today’s suggestions.', 'Idea'), ...failures(401, 503) },
  },
  addIdea: {
    summary: 'Adds an idea of the user’s own, or saves a suggestion.',
    tags: ['ideas'],
    security: SIGNED_IN,
    body: ideaBody,
    response: { 201: answer('The idea.', 'Idea'), ...failures(400, 401, 503) },
  },
  moveIdea: {
    summary: 'Changes an idea’s status.',
    tags: ['ideas'],
    security: SIGNED_IN,
    params: ID_PARAM,
    body: ideaStatusBody,
    response: { 200: answer('The idea.', 'Idea'), ...failures(400, 401, 404, 503) },
  },
  // The one entry that is a function, so code that walks over `ROUTES` cannot treat all its values
  // as schemas. `what` fills both the summary and the tag and so must be the plural tag name:
  // `remove('videos')` gives "Removes one of the user’s videos." under the tag `videos`.
  remove: (what: string) => ({
    summary: `Removes one of the user’s ${what}.`,
    tags: [what],
    security: SIGNED_IN,
    params: ID_PARAM,
    response: { 204: noContent('It is gone.'), ...failures(400, 401, 404, 503) },
  }),
  subscription: {
    summary: 'The user’s newest subscription, or null without one.',
    tags: ['subscription'],
    security: SIGNED_IN,
    response: {
      200: {
        description: 'The subscription, or null.',
        anyOf: [{ $ref: 'Subscription#' }, { type: 'null' }],
      },
      ...failures(401, 503),
    },
  },
  plans: {
    summary: 'The plans on offer.',
    tags: ['subscription'],
    security: SIGNED_IN,
    response: { 200: listOf('The plans.', 'Plan'), ...failures(401, 503) },
  },
  cancel: {
    summary: 'Cancels the active subscription.',
    tags: ['subscription'],
    security: SIGNED_IN,
    response: {
      200: {
        description: 'It is cancelled.',
        type: 'object',
        required: ['ok'],
        properties: { ok: { type: 'boolean', enum: [true] } },
      },
      ...failures(400, 401, 503),
    },
  },
} as const;
