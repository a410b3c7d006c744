// The subscription and the plans on offer: their answers.
import { failures, listOf, SIGNED_IN } from '../../schemas/shared';

/**
 * `anyOf` makes null a normal 200 answer, so a user without a subscription gets no 404. The `$ref`
 * is resolved by `$id`, so the shared `Subscription` schema must be added to the server before
 * this route.
 */
export const subscription = {
  operationId: 'getSubscription',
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
};

export const plans = {
  operationId: 'listPlans',
  summary: 'The plans on offer.',
  tags: ['subscription'],
  security: SIGNED_IN,
  response: { 200: listOf('The plans.', 'Plan'), ...failures(401, 503) },
};

/**
 * `enum: [true]` leaves `ok` a single documented value: a cancellation that fails is told by its
 * status code, not by `ok: false`.
 */
export const cancel = {
  operationId: 'cancelSubscription',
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
};
