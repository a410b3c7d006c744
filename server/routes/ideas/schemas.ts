// Video ideas: their bodies and answers.
import { optionalTextField, requiredTextField } from '../../schemas/inputs';
import { answer, failures, ID_PARAM, listOf, NOT_AN_OBJECT, SIGNED_IN } from '../../schemas/shared';

/**
 * Shared by the list and its items: a 21st keyword, an item that is not a text and one of 101
 * characters all get this message.
 */
const KEYWORDS = 'Keywords must be a list of at most 20 texts.';
/**
 * `as const` keeps the four words as literal types, so the status in the route is one of them and
 * not just a string. A new idea is stored as 'new' by the route.
 */
const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'] as const;

/**
 * Used in two places: `schema` goes into the body below, and the route calls `read` on the value
 * that arrives.
 */
export const IDEA_TITLE = requiredTextField('The title', 200);
/**
 * The keys are the body's field names. A further text needs its entry here, its line in `ideaBody`
 * and its column in the route's insert.
 */
export const IDEA_TEXTS = {
  description: optionalTextField('The description'),
  hook: optionalTextField('The hook'),
  thumbnailIdea: optionalTextField('The thumbnail idea'),
  whyItWorks: optionalTextField('Why it works'),
  trendingReason: optionalTextField('The trending reason'),
};

/**
 * Only the title is required. `source` and `keywords` may also be null, which the route treats
 * like a missing field: 'manual' and an empty list.
 */
const ideaBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['title'],
  properties: {
    title: IDEA_TITLE.schema,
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
    description: IDEA_TEXTS.description.schema,
    hook: IDEA_TEXTS.hook.schema,
    thumbnailIdea: IDEA_TEXTS.thumbnailIdea.schema,
    whyItWorks: IDEA_TEXTS.whyItWorks.schema,
    trendingReason: IDEA_TEXTS.trendingReason.schema,
  },
} as const;

/**
 * Checks the word alone: the route compares it with no earlier status, so an archived idea can go
 * back to 'new'.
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

export const ideas = {
  operationId: 'listIdeas',
  summary: 'The user’s own ideas, newest first.',
  tags: ['ideas'],
  security: SIGNED_IN,
  response: { 200: listOf('The ideas.', 'Idea'), ...failures(401, 503) },
};

export const dailyIdeas = {
  operationId: 'listDailyIdeas',
  summary: 'The suggestions of the day.',
  tags: ['ideas'],
  security: SIGNED_IN,
  response: { 200: listOf('Today’s suggestions.', 'Idea'), ...failures(401, 503) },
};

/**
 * The 409 is the route's answer to a duplicate title. 429 is not listed because the hook around
 * the signed-in routes adds it to those that change something.
 */
export const addIdea = {
  operationId: 'addIdea',
  summary: 'Adds an idea of the user’s own, or saves a suggestion.',
  tags: ['ideas'],
  security: SIGNED_IN,
  body: ideaBody,
  response: { 201: answer('The idea.', 'Idea'), ...failures(400, 401, 409, 503) },
};

export const moveIdea = {
  operationId: 'moveIdea',
  summary: 'Changes an idea’s status.',
  tags: ['ideas'],
  security: SIGNED_IN,
  params: ID_PARAM,
  body: ideaStatusBody,
  response: { 200: answer('The idea.', 'Idea'), ...failures(400, 401, 404, 503) },
};
