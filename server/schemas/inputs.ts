// The checks of what requests bring: texts, ids, and YouTube's IDs. A field
// of a body is declared once (its label, its limit), and gives both its part
// of the body's schema, which Fastify checks first, and the reading the route
// does of it (trimmed, then checked as no schema can), so that each rule and
// its message live in one place.
import { HttpError } from '../httpError';

// Control characters (NUL among them, which PostgreSQL cannot store in a
// text), halves of a surrogate pair without the other half, which each
// database would store differently, and the marks that override or isolate
// the direction of what follows, which make a text read otherwise than it is
// stored. A text of several lines keeps its line breaks and tabs.
const NOT_TEXT = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;
const NOT_TEXT_OF_LINES =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

/** Spaces and the characters that show nothing (U+200B, U+2060, U+FEFF and the like). */
const SHOWS_NOTHING = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text shows nothing at all: empty, spaces, or only invisible characters. */
export const isBlank = (text: string): boolean => SHOWS_NOTHING.test(text);

/** A text's length in characters (code points), as a schema's maxLength counts it. */
export const lengthOf = (text: string): number => Array.from(text).length;

/** Refuses a text with characters no field takes; gives it back otherwise. */
export function plainText(text: string, label: string, { lines = false } = {}): string {
  if ((lines ? NOT_TEXT_OF_LINES : NOT_TEXT).test(text)) {
    throw new HttpError(400, `${label} contains characters that are not allowed.`);
  }
  return text;
}

/** A required text of one line, trimmed; missing when it is not text or shows nothing. */
export function requiredText(value: unknown, label: string, max = 200): string {
  if (typeof value !== 'string' || isBlank(value))
    throw new HttpError(400, `${label} is required.`);
  const text = plainText(value.trim(), label);
  if (lengthOf(text) > max) throw new HttpError(400, tooLong(label, max));
  return text;
}

/** An optional text, of several lines, trimmed; one that shows nothing reads as absent. */
export function optionalText(value: unknown, label: string, max = 2000): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  const text = plainText(value.trim(), label, { lines: true });
  if (lengthOf(text) > max) throw new HttpError(400, tooLong(label, max));
  return isBlank(text) ? null : text;
}

const tooLong = (label: string, max: number) => `${label} must be at most ${max} characters.`;

/**
 * A body's required text field, of one line: its schema, and its reading.
 * The schema checks its type and length, each with its message; the reading
 * trims it and refuses one that shows nothing or holds what no text may.
 */
export function requiredTextField(label: string, max = 200) {
  return {
    schema: {
      type: 'string',
      minLength: 1,
      maxLength: max,
      errorMessage: { _: `${label} is required.`, maxLength: tooLong(label, max) },
    } as const,
    read: (value: unknown) => requiredText(value, label, max),
  };
}

/** A body's optional text field, of several lines: its schema, and its reading. */
export function optionalTextField(label: string, max = 2000) {
  return {
    schema: {
      type: ['string', 'null'],
      maxLength: max,
      errorMessage: { _: `${label} must be text.`, maxLength: tooLong(label, max) },
    } as const,
    read: (value: unknown) => optionalText(value, label, max),
  };
}

const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

/** Whether a text is a YouTube channel ID (UC and 22 more). */
export const isChannelId = (text: string): boolean => CHANNEL_ID.test(text);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const channelIdText = requiredTextField('The YouTube channel ID', 200);
const videoIdText = requiredTextField('The YouTube video ID', 100);

/** A channel as a creator names it: its ID, or its handle (without the @). */
export type ChannelRef = { id: string } | { handle: string };

/**
 * A YouTube channel in a body, as people copy it: its ID (UC and 22 more),
 * its @handle (the @ may be left out), or the address of its page
 * (youtube.com/channel/UC…, youtube.com/@handle, with or without https://).
 */
export const YOUTUBE_CHANNEL = {
  schema: channelIdText.schema,
  read: (value: unknown) => channelRefOf(channelIdText.read(value)),
};

const NOT_A_CHANNEL =
  'That is not a YouTube channel. Enter its ID (UC and 22 more characters), its @handle or the address of its page.';
/** YouTube's handles: 3 to 30 letters, digits, underscores, hyphens and full stops. */
const HANDLE = /^[\p{L}\p{M}\p{N}_.\-]{3,30}$/u;
const YOUTUBE_PAGE = /^(?:https?:\/\/)?(?:(?:www|m)\.)?youtube\.com(?:[/?#]|$)/i;

function handleOf(text: string): ChannelRef {
  const handle = text.normalize('NFC');
  if (!HANDLE.test(handle)) throw new HttpError(400, NOT_A_CHANNEL);
  return { handle: handle.toLowerCase() };
}

export function channelRefOf(text: string): ChannelRef {
  if (CHANNEL_ID.test(text)) return { id: text };
  if (text.startsWith('@')) return handleOf(text.slice(1));
  if (YOUTUBE_PAGE.test(text)) {
    let path: string;
    try {
      path = new URL(/^https?:/i.test(text) ? text : `https://${text}`).pathname;
    } catch {
      throw new HttpError(400, NOT_A_CHANNEL);
    }
    const [first = '', second = ''] = path.split('/').filter(Boolean);
    if (first === 'channel' && CHANNEL_ID.test(second)) return { id: second };
    if (first.startsWith('%40') || first.startsWith('@')) {
      let handle: string;
      try {
        handle = decodeURIComponent(first).slice(1);
      } catch {
        throw new HttpError(400, NOT_A_CHANNEL);
      }
      return handleOf(handle);
    }
    throw new HttpError(400, NOT_A_CHANNEL);
  }
  return handleOf(text);
}

/** A YouTube video ID (11 letters, digits, - or _), in a body. */
export const YOUTUBE_VIDEO_ID = {
  schema: videoIdText.schema,
  read: (value: unknown) => videoIdOf(videoIdText.read(value)),
};

function videoIdOf(id: string): string {
  if (!VIDEO_ID.test(id)) {
    throw new HttpError(400, 'That is not a YouTube video ID. It has 11 letters, digits, - or _.');
  }
  return id;
}
