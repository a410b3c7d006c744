// The request bodies as JSON schemas, which Fastify checks before a route
// runs and which give each route its body's type. Every schema (and each of
// its properties) carries in `errorMessage` the sentence the user reads when
// it fails. What a schema cannot say stays in the routes: texts are trimmed,
// and a text of only spaces is missing.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { HttpError } from './errors';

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

const text = (errorMessage: string) => ({ type: 'string', errorMessage }) as const;
const optionalText = (label: string) =>
  ({ type: ['string', 'null'], errorMessage: `${label} must be text.` }) as const;

const KEYWORDS = 'Keywords must be a list of at most 20 texts.';
const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'] as const;

export const registerBody = {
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
export const signInBody = { type: 'object', errorMessage: NOT_AN_OBJECT } as const;

export const channelBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'youtubeChannelId'],
  properties: {
    name: text('The channel name is required.'),
    youtubeChannelId: text('The YouTube channel ID is required.'),
  },
} as const;

export const competitorBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['channelName', 'youtubeChannelId'],
  properties: {
    channelName: text('The channel name is required.'),
    youtubeChannelId: text('The YouTube channel ID is required.'),
  },
} as const;

export const videoBody = {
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

export const keywordBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['term'],
  properties: { term: text('The keyword is required.') },
} as const;

export const ideaBody = {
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

export const ideaStatusBody = {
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

interface MessageSchema {
  errorMessage?: string;
  properties?: Record<string, { errorMessage?: string }>;
}

/**
 * The answer to a body its schema refused: the message of the property that
 * failed (for one that is missing, the message of that property), else the
 * schema's own.
 */
export function refusedBody(errors: FastifySchemaValidationError[]): HttpError {
  const [first] = errors;
  const schema = (first as { parentSchema?: MessageSchema } | undefined)?.parentSchema;
  const missing =
    first?.keyword === 'required'
      ? (first.params as { missingProperty?: string }).missingProperty
      : undefined;
  const message =
    (missing && schema?.properties?.[missing]?.errorMessage) ??
    schema?.errorMessage ??
    'The request could not be read.';
  return new HttpError(400, message);
}
