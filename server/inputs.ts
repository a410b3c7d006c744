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

// Control characters (NUL among them, which PostgreSQL cannot store in a
// text) and halves of a surrogate pair without the other half, which each
// database would store differently. A text of several lines keeps its line
// breaks and tabs.
const NOT_TEXT = /[\u0000-\u001f\u007f-\u009f]|\p{Cs}/u;
const NOT_TEXT_OF_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}/u;

/** Refuses a text with characters no field takes; gives it back otherwise. */
export function plainText(text: string, label: string, { lines = false } = {}): string {
  if ((lines ? NOT_TEXT_OF_LINES : NOT_TEXT).test(text)) {
    throw new HttpError(400, `${label} contains characters that are not allowed.`);
  }
  return text;
}

/** A required text of one line, trimmed; missing when it is not text or only spaces. */
export function requiredText(value: unknown, label: string, max = 200): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `${label} is required.`);
  const text = plainText(value.trim(), label);
  if (text.length > max) throw new HttpError(400, `${label} must be at most ${max} characters.`);
  return text;
}

/** An optional text, of several lines, trimmed; empty reads as absent. */
export function optionalText(value: unknown, label: string, max = 2000): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  const text = plainText(value.trim(), label, { lines: true });
  if (text.length > max) throw new HttpError(400, `${label} must be at most ${max} characters.`);
  return text === '' ? null : text;
}

/** A positive integer id from a path or query. */
export function idOf(value: unknown, label = 'The id'): number {
  const text = String(value ?? '');
  if (!/^\d{1,15}$/.test(text) || Number(text) === 0)
    throw new HttpError(400, `${label} is not valid.`);
  return Number(text);
}

const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function channelIdOf(value: unknown): string {
  const id = requiredText(value, 'The YouTube channel ID', 100);
  if (!CHANNEL_ID.test(id)) {
    throw new HttpError(
      400,
      'That is not a YouTube channel ID. It starts with UC and has 24 characters.',
    );
  }
  return id;
}

export function videoIdOf(value: unknown): string {
  const id = requiredText(value, 'The YouTube video ID', 100);
  if (!VIDEO_ID.test(id)) {
    throw new HttpError(400, 'That is not a YouTube video ID. It has 11 letters, digits, - or _.');
  }
  return id;
}
