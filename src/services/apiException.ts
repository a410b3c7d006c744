/** The one error of backend access; `message` is shown to the user unchanged. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    /** The HTTP status, or 0 when no answer arrived. */
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a screen shows for a failure: the backend's message, or its own fixed text. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** What an action the user started shows when it failed without the backend's words. */
export const ACTION_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The message of a failed action (a form's submit, a removal): the backend's
 * own words, or one fixed sentence for anything else, such as an answer that
 * is not the JSON the action expects.
 */
export function actionFailureMessage(error: unknown): string {
  return failureMessage(error, ACTION_FAILURE_MESSAGE);
}
