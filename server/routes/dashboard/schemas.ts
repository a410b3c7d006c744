// The dashboard's answer.
import { answer, failures, SIGNED_IN } from '../../schemas/shared';

/**
 * The request carries no body or path id, so no 400 or 404 is listed.
 */
export const dashboard = {
  operationId: 'getDashboardSummary',
  summary: 'The totals, growth and latest activity of the user.',
  tags: ['dashboard'],
  security: SIGNED_IN,
  response: { 200: answer('The summary.', 'DashboardSummary'), ...failures(401, 503) },
};
