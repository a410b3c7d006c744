/** An answer with a status and a `message` sentence for the user. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

type Body = Record<string, unknown>;

/**
 * Checks the outer shape only: arrays and null are also typeof 'object', hence their own tests.
 * The fields stay unknown until a reader below checks them.
 */
export function bodyOf(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return value as Body;
}

/** A required text field, trimmed. */
export function requiredText(body: Body, key: string, label: string, max = 200): string {
  const value = body[key];
  // A value of the wrong type, such as the number 5, gets the same answer as a missing one.
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `${label} is required.`);
  const text = value.trim();
  // The limit applies after trimming, so spaces around the text do not count: with max 3, ' abc '
  // passes and 'abcd' is refused.
  if (text.length > max) throw new HttpError(400, `${label} must be at most ${max} characters.`);
  return text;
}

/** An optional text field, trimmed; empty reads as absent. */
export function optionalText(body: Body, key: string, label: string, max = 2000): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  const text = value.trim();
  if (text.length > max) throw new HttpError(400, `${label} must be at most ${max} characters.`);
  return text === '' ? null : text;
}

/** A positive integer id from a path or query. */
export function idOf(value: unknown, label = 'The id'): number {
  const text = String(value ?? '');
  // Fifteen digits stay below 2^53, so Number is exact. '007' gives 7, while '000', '-1', '1.5'
  // and an absent value (read as '') are refused.
  if (!/^\d{1,15}$/.test(text) || Number(text) === 0)
    throw new HttpError(400, `${label} is not valid.`);
  return Number(text);
}

const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function channelIdOf(body: Body, key = 'youtubeChannelId'): string {
  // The limit of 100 is well above the 24 an ID has, so a slightly long one gets the message about
  // the format below, not the one about length.
  const id = requiredText(body, key, 'The YouTube channel ID', 100);
  if (!CHANNEL_ID.test(id)) {
    throw new HttpError(
      400,
      'That is not a YouTube channel ID. It starts with UC and has 24 characters.',
    );
  }
  return id;
}

export function videoIdOf(body: Body): string {
  const id = requiredText(body, 'youtubeVideoId', 'The YouTube video ID', 100);
  // The pattern is anchored at both ends, so a whole video URL is refused rather than searched for
  // its ID.
  if (!VIDEO_ID.test(id)) {
    throw new HttpError(400, 'That is not a YouTube video ID. It has 11 letters, digits, - or _.');
  }
  return id;
}
