// The tracked channels and their analytics: their body and answers.
import { requiredTextField, YOUTUBE_CHANNEL } from '../../schemas/inputs';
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
 * Used twice: its `schema` describes the field in the request bodies, and `addChannel` calls its
 * `read` on the typed name. The competitor body shares it, so a change of the limit applies to
 * both lists.
 */
export const CHANNEL_NAME = requiredTextField('The channel name', 100);

/**
 * `as const` keeps the literal types, from which the type provider infers the type of
 * `request.body`.
 */
const channelBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['name', 'youtubeChannelId'],
  properties: { name: CHANNEL_NAME.schema, youtubeChannelId: YOUTUBE_CHANNEL.schema },
} as const;

export const channels = {
  operationId: 'listChannels',
  summary: 'The tracked channels, newest first.',
  tags: ['channels'],
  security: SIGNED_IN,
  response: { 200: listOf('The channels.', 'Channel'), ...failures(401, 503) },
};

export const addChannel = {
  operationId: 'addChannel',
  summary: 'Starts tracking a channel.',
  tags: ['channels'],
  security: SIGNED_IN,
  body: channelBody,
  response: {
    201: answer('The channel, with its figures.', 'Channel'),
    ...failures(400, 401, 403, 409, ...YOUTUBE_FAILURES),
  },
};

/**
 * Unlike the other two routes it takes an id from the path, hence the 404 among its failures.
 */
export const analytics = {
  operationId: 'getChannelAnalytics',
  summary: 'A channel’s daily views and subscribers over the last 30 days.',
  tags: ['channels'],
  security: SIGNED_IN,
  params: ID_PARAM,
  response: {
    200: answer('The channel’s points.', 'ChannelAnalytics'),
    ...failures(400, 401, 404, 503),
  },
};
