// The tracked videos: their body, their query and answers.
import { requiredTextField, YOUTUBE_VIDEO_ID } from '../../schemas/inputs';
import {
  answer,
  failures,
  listOf,
  NOT_AN_OBJECT,
  SIGNED_IN,
  YOUTUBE_FAILURES,
} from '../../schemas/shared';

/**
 * Used twice: its `schema` checks the body below, and the route gets the title through its `read`.
 */
export const VIDEO_TITLE = requiredTextField('The title', 200);

/**
 * `as const` keeps the literal types from which the route's body type is derived; without it
 * `type` would be just a string.
 */
const videoBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['title', 'youtubeVideoId', 'channelId'],
  properties: {
    title: VIDEO_TITLE.schema,
    youtubeVideoId: YOUTUBE_VIDEO_ID.schema,
    channelId: {
      type: 'integer',
      minimum: 1,
      errorMessage: 'The channel is not valid.',
    },
  },
} as const;

/**
 * `channelId` is optional, and the route turns a missing one into null. It has no maximum here,
 * since the route answers an id that is too large with an empty list.
 */
export const videos = {
  operationId: 'listVideos',
  summary: 'The tracked videos, newest first; of one channel with `channelId`.',
  tags: ['videos'],
  security: SIGNED_IN,
  querystring: {
    type: 'object',
    properties: {
      channelId: {
        type: 'integer',
        minimum: 1,
        description: 'Only this channel’s videos.',
        errorMessage: 'The channel id is not valid.',
      },
    },
  } as const,
  response: { 200: listOf('The videos.', 'Video'), ...failures(400, 401, 503) },
};

/**
 * The success answer is described under 201 only, so the route has to set that code itself;
 * Fastify's default is 200.
 */
export const addVideo = {
  operationId: 'addVideo',
  summary: 'Starts tracking a video of one of the user’s channels.',
  tags: ['videos'],
  security: SIGNED_IN,
  body: videoBody,
  response: {
    201: answer('The video, with its figures and score.', 'Video'),
    ...failures(400, 401, 404, 409, ...YOUTUBE_FAILURES),
  },
};
