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
