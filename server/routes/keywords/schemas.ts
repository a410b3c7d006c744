// Keyword research and the saved keywords: their body, query and answers.
import { requiredTextField } from '../../schemas/inputs';
import {
  answer,
  failures,
  ID_PARAM,
  listOf,
  NOT_AN_OBJECT,
  SIGNED_IN,
  YOUTUBE_FAILURES,
} from '../../schemas/shared';

/**
 * `schema` checks the body below and `read` turns the value into the term that the route stores.
 */
export const KEYWORD_TERM = requiredTextField('The keyword', 100);

/**
 * `as const` lets the route's type provider derive the type of `term` from this object.
 */
const keywordBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['term'],
  properties: { term: KEYWORD_TERM.schema },
} as const;

/** The topic of a research: 1 to 100 characters once trimmed. */
export const TOPIC = {
  label: 'The topic',
  max: 100,
  missing: 'Enter a topic to research.',
  tooLong: 'The topic must be at most 100 characters.',
} as const;

/**
 * A topic of 101 characters gets the message about length, an empty one the message under `_`. 429
 * is listed here because the hook around the signed-in routes adds it only to those that change
 * something, and this is a GET.
 */
export const research = {
  operationId: 'researchKeywords',
  summary: 'Researches a topic: the term and related ones, with their metrics.',
  tags: ['keywords'],
  security: SIGNED_IN,
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: {
        type: 'string',
        minLength: 1,
        maxLength: TOPIC.max,
        description: `The topic, 1 to ${TOPIC.max} characters.`,
        errorMessage: { _: TOPIC.missing, maxLength: TOPIC.tooLong },
      },
    },
  } as const,
  response: {
    200: listOf('The results, the term itself first.', 'KeywordResult'),
    ...failures(400, 401, 429, ...YOUTUBE_FAILURES),
  },
};

export const keywords = {
  operationId: 'listKeywords',
  summary: 'The saved keywords, newest first.',
  tags: ['keywords'],
  security: SIGNED_IN,
  response: { 200: listOf('The keywords.', 'Keyword'), ...failures(401, 503) },
};

/**
 * The YouTube failures are absent because the route swallows a failed fetch and saves the keyword
 * anyway. 403 and 409 belong to saving alone: a refresh adds no row.
 */
export const saveKeyword = {
  operationId: 'saveKeyword',
  summary: 'Saves a keyword, with its metrics when they can be had now.',
  tags: ['keywords'],
  security: SIGNED_IN,
  body: keywordBody,
  response: {
    201: answer('The saved keyword.', 'Keyword'),
    ...failures(400, 401, 403, 409, 503),
  },
};

/**
 * Takes no body, only the id in the path. The YouTube failures are listed because the route lets a
 * failed fetch through to the caller, unlike when saving.
 */
export const refreshKeyword = {
  operationId: 'refreshKeyword',
  summary: 'Refreshes a saved keyword’s metrics.',
  tags: ['keywords'],
  security: SIGNED_IN,
  params: ID_PARAM,
  response: {
    200: answer('The keyword with new metrics.', 'Keyword'),
    ...failures(400, 401, 404, 429, ...YOUTUBE_FAILURES),
  },
};
