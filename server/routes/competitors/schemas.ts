// The competitor channels: their body and answers.
import { YOUTUBE_CHANNEL } from '../../schemas/inputs';
import {
  answer,
  failures,
  listOf,
  NOT_AN_OBJECT,
  SIGNED_IN,
  YOUTUBE_FAILURES,
} from '../../schemas/shared';
import { CHANNEL_NAME } from '../channels/schemas';

/**
 * The name's key differs from the channel body's, but the rules for both fields are the same
 * objects, so the two forms accept the same input.
 */
const competitorBody = {
  type: 'object',
  errorMessage: NOT_AN_OBJECT,
  required: ['channelName', 'youtubeChannelId'],
  properties: { channelName: CHANNEL_NAME.schema, youtubeChannelId: YOUTUBE_CHANNEL.schema },
} as const;

export const competitors = {
  operationId: 'listCompetitors',
  summary: 'The competitor channels, newest first.',
  tags: ['competitors'],
  security: SIGNED_IN,
  response: { 200: listOf('The competitors.', 'Competitor'), ...failures(401, 503) },
};

/**
 * The same failures as for adding a channel, since both routes run through `addChannel`; 409
 * answers a competitor already in the list.
 */
export const addCompetitor = {
  operationId: 'addCompetitor',
  summary: 'Starts following a competitor channel.',
  tags: ['competitors'],
  security: SIGNED_IN,
  body: competitorBody,
  response: {
    201: answer('The competitor, with its figures.', 'Competitor'),
    ...failures(400, 401, 403, 409, ...YOUTUBE_FAILURES),
  },
};
