// The three read calls of the YouTube Data API v3 that the backend makes with
// an API key, and the reading of their answers: each field with its type, a
// field of a wrong type counting as absent. Plain fetch: the three calls are
// GETs with a key, and Google's client library would bring its OAuth stack
// along for nothing.
import { HttpError } from '../httpError';

export const YOUTUBE_ROOT = 'https://www.googleapis.com';
export const YOUTUBE_TIMEOUT_MS = 8000;

/** The most of an answer that is read: 50 items take a small part of it. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The quota units of each call, as YouTube counts them. */
export const QUOTA_UNITS = { channels: 1, videos: 1, search: 100 } as const;
export type Endpoint = keyof typeof QUOTA_UNITS;

/** One call to YouTube, as the log counts it; never the key. */
export interface YouTubeCall {
  call: `${Endpoint}.list`;
  units: number;
  ms: number;
  outcome: 'ok' | YouTubeFailure;
}

export type YouTubeFailure = 'quota' | 'key' | 'timeout' | 'network' | 'malformed' | 'failed';

export const YOUTUBE_MESSAGES: Record<YouTubeFailure, string> = {
  quota: "YouTube's daily quota is used up; figures refresh tomorrow.",
  key: 'YouTube refused the API key; check the YOUTUBE_API_KEY setting.',
  timeout: 'YouTube did not answer in time; please try again.',
  network: 'YouTube could not be reached; please try again.',
  malformed: 'YouTube sent an answer that could not be read; please try again.',
  failed: 'YouTube could not give these figures; please try again later.',
};

/** A bad gateway for an answer that is not YouTube's, a gateway time-out, else unavailable. */
const FAILURE_STATUS: Record<YouTubeFailure, number> = {
  quota: 503,
  key: 503,
  timeout: 504,
  network: 503,
  malformed: 502,
  failed: 503,
};

export class YouTubeError extends HttpError {
  constructor(readonly failure: YouTubeFailure) {
    super(FAILURE_STATUS[failure], YOUTUBE_MESSAGES[failure]);
  }
}

export const isYouTubeFailure = (value: unknown): value is YouTubeFailure =>
  typeof value === 'string' && Object.hasOwn(YOUTUBE_MESSAGES, value);

/** A channel as YouTube gives it, as far as it is read here. */
export interface ChannelItem {
  id: string;
  title: string | null;
  description: string | null;
  /** Absent when the channel hides it. */
  subscriberCount: number | null;
  videoCount: number;
  viewCount: number;
  thumbnailUrl: string | null;
}

/** A video as YouTube gives it, as far as it is read here. */
export interface VideoItem {
  id: string;
  title: string | null;
  description: string | null;
  /** An ISO 8601 date and time, when YouTube gave a valid one. */
  publishedAt: string | null;
  channelId: string | null;
  tags: string[];
  thumbnailUrl: string | null;
  views: number;
  likes: number;
  comments: number;
  /** An ISO 8601 duration, when YouTube gave a valid one. */
  duration: string | null;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const objectAt = (value: unknown, key: string): Json =>
  isObject(value) && isObject(value[key]) ? value[key] : {};

/**
 * A text of YouTube's, without the control characters that a database or a
 * screen would choke on (line breaks and tabs of a description stay); absent
 * when it is not a text or nothing is left of it.
 */
function cleanText(text: unknown, { lines = false } = {}): string | null {
  if (typeof text !== 'string') return null;
  const cleaned = text
    .replace(
      lines ? /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g : /[\u0000-\u001f\u007f]/g,
      '',
    )
    .replace(/\p{Cs}/gu, '\ufffd');
  return cleaned === '' ? null : cleaned;
}

const textAt = (value: Json, key: string, options?: { lines?: boolean }) =>
  cleanText(value[key], options);

/** A count: YouTube writes them as texts of digits. A wrong one is absent. */
function countAt(value: Json, key: string): number | null {
  const raw = value[key];
  const count =
    typeof raw === 'string' && /^\d{1,20}$/.test(raw)
      ? Number(raw)
      : typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0
        ? raw
        : null;
  return count !== null && Number.isSafeInteger(count) ? count : null;
}

/** The largest of the pictures, when its address is a web address. */
function pictureAt(snippet: Json): string | null {
  const thumbnails = objectAt(snippet, 'thumbnails');
  // The largest YouTube has of it: maxres (1280 × 720) and standard (640 × 480) exist only for some.
  for (const size of ['maxres', 'standard', 'high', 'medium', 'default']) {
    const url = objectAt(thumbnails, size).url;
    if (typeof url === 'string' && /^https?:\/\/[^\s]+$/.test(url)) return url;
  }
  return null;
}

const DURATION = /^P(?:\d+D)?(?:T(?:\d+H)?(?:\d+M)?(?:\d+(?:\.\d+)?S)?)?$/;

function channelItem(item: Json): ChannelItem {
  const snippet = objectAt(item, 'snippet');
  const stats = objectAt(item, 'statistics');
  return {
    id: item.id as string,
    title: textAt(snippet, 'title'),
    description: textAt(snippet, 'description', { lines: true }),
    subscriberCount:
      stats.hiddenSubscriberCount === true ? null : countAt(stats, 'subscriberCount'),
    videoCount: countAt(stats, 'videoCount') ?? 0,
    viewCount: countAt(stats, 'viewCount') ?? 0,
    thumbnailUrl: pictureAt(snippet),
  };
}

function videoItem(item: Json): VideoItem {
  const snippet = objectAt(item, 'snippet');
  const stats = objectAt(item, 'statistics');
  const published = textAt(snippet, 'publishedAt');
  const duration = textAt(objectAt(item, 'contentDetails'), 'duration');
  const tags = Array.isArray(snippet.tags) ? snippet.tags : [];
  return {
    id: item.id as string,
    title: textAt(snippet, 'title'),
    description: textAt(snippet, 'description', { lines: true }),
    publishedAt: published !== null && !Number.isNaN(Date.parse(published)) ? published : null,
    channelId: textAt(snippet, 'channelId'),
    tags: tags.flatMap((tag) => cleanText(tag) ?? []),
    thumbnailUrl: pictureAt(snippet),
    views: countAt(stats, 'viewCount') ?? 0,
    likes: countAt(stats, 'likeCount') ?? 0,
    comments: countAt(stats, 'commentCount') ?? 0,
    duration: duration !== null && DURATION.test(duration) ? duration : null,
  };
}

const QUOTA_REASONS = new Set(['quotaExceeded', 'dailyLimitExceeded', 'rateLimitExceeded']);
const KEY_REASONS = new Set(['keyInvalid', 'keyExpired', 'accessNotConfigured', 'forbidden']);
/** channels.list and videos.list take at most 50 IDs at once. */
const BATCH = 50;

/** Where the quota units of the calls are counted. */
export interface QuotaSpending {
  spend(units: number): Promise<void>;
}

export interface YouTubeApiOptions {
  key: string;
  root?: string;
  timeoutMs?: number;
  /** Told of every call, for the log. */
  onCall?: (call: YouTubeCall) => void;
  /** Counts every call's units, unless the call was paid for beforehand. */
  quota?: QuotaSpending;
}

export interface CallOptions {
  /** When (Date.now()) the caller stops waiting; each call then has what is left of it. */
  deadline?: number;
  /** The units were counted beforehand (a keyword research reserves its own). */
  prepaid?: boolean;
}

/** The list answer of each call, as its `kind` names it. */
const LIST_KINDS: Record<Endpoint, string> = {
  channels: 'youtube#channelListResponse',
  videos: 'youtube#videoListResponse',
  search: 'youtube#searchListResponse',
};

/**
 * The items of a list answer, or null when the answer does not have the
 * documented shape: an object of the call's kind, whose items (absent when
 * nothing matched) are objects, channels and videos each with its ID.
 */
function listItems(endpoint: Endpoint, body: unknown): Json[] | null {
  if (!isObject(body) || body.kind !== LIST_KINDS[endpoint]) return null;
  const items = body.items ?? [];
  if (!Array.isArray(items)) return null;
  const wellFormed = items.every(
    (item) =>
      isObject(item) &&
      (endpoint === 'search' || (typeof item.id === 'string' && item.id.length <= 64)),
  );
  return wellFormed ? (items as Json[]) : null;
}

/** The text of an answer, or null once it is longer than MAX_ANSWER_BYTES. */
async function boundedText(response: Response): Promise<string | null> {
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_ANSWER_BYTES) {
    await response.body?.cancel();
    return null;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The three calls, each with a time-out; every failure is a YouTubeError. */
export class YouTubeApi {
  private readonly root: string;
  readonly timeoutMs: number;

  constructor(private readonly options: YouTubeApiOptions) {
    this.root = options.root ?? YOUTUBE_ROOT;
    this.timeoutMs = options.timeoutMs ?? YOUTUBE_TIMEOUT_MS;
  }

  async channels(ids: readonly string[], options: CallOptions = {}): Promise<ChannelItem[]> {
    const items = await this.batched(ids, (part) =>
      this.get('channels', { part: 'snippet,statistics', id: part.join(',') }, options),
    );
    return items.map(channelItem);
  }

  /** The channel of a handle (without its @): none, or one. */
  async channelByHandle(handle: string, options: CallOptions = {}): Promise<ChannelItem[]> {
    const items = await this.get(
      'channels',
      { part: 'snippet,statistics', forHandle: `@${handle}` },
      options,
    );
    return items.slice(0, 1).map(channelItem);
  }

  async videos(ids: readonly string[], options: CallOptions = {}): Promise<VideoItem[]> {
    const items = await this.batched(ids, (part) =>
      this.get(
        'videos',
        { part: 'snippet,statistics,contentDetails', id: part.join(',') },
        options,
      ),
    );
    return items.map(videoItem);
  }

  /** The IDs of the most relevant videos for a term. */
  async searchVideos(term: string, count = 25, options: CallOptions = {}): Promise<string[]> {
    const items = await this.get(
      'search',
      { part: 'id', type: 'video', q: term, maxResults: String(count) },
      options,
    );
    return items.flatMap((item) => {
      const videoId = objectAt(item, 'id').videoId;
      return typeof videoId === 'string' && /^[A-Za-z0-9_-]{11}$/.test(videoId) ? [videoId] : [];
    });
  }

  private async batched(ids: readonly string[], call: (part: string[]) => Promise<Json[]>) {
    const found: Json[] = [];
    for (let start = 0; start < ids.length; start += BATCH) {
      found.push(...(await call(ids.slice(start, start + BATCH))));
    }
    return found;
  }

  private async get(
    endpoint: Endpoint,
    params: Record<string, string>,
    { deadline, prepaid = false }: CallOptions,
  ): Promise<Json[]> {
    const url = new URL(`/youtube/v3/${endpoint}`, this.root);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('key', this.options.key);
    const started = Date.now();
    const report = (outcome: YouTubeCall['outcome']) =>
      this.options.onCall?.({
        call: `${endpoint}.list`,
        units: QUOTA_UNITS[endpoint],
        ms: Date.now() - started,
        outcome,
      });
    const fail = (failure: YouTubeFailure): never => {
      report(failure);
      throw new YouTubeError(failure);
    };
    const waitMs = Math.min(this.timeoutMs, (deadline ?? Infinity) - started);
    if (waitMs <= 0) throw new YouTubeError('timeout');
    // YouTube counts every request it is sent, a refused one too.
    if (!prepaid) await this.options.quota?.spend(QUOTA_UNITS[endpoint]);
    // One time-out for the whole answer, its body included.
    const signal = AbortSignal.timeout(waitMs);
    let response: Response;
    let text: string | null;
    try {
      response = await fetch(url, { headers: { Accept: 'application/json' }, signal });
      text = await boundedText(response);
    } catch {
      return fail(signal.aborted ? 'timeout' : 'network');
    }
    if (text === null) return fail('malformed');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!response.ok) {
      const errors = objectAt(body, 'error').errors;
      const reasons = Array.isArray(errors)
        ? errors.map((e) => (isObject(e) && typeof e.reason === 'string' ? e.reason : ''))
        : [];
      return fail(
        reasons.some((r) => QUOTA_REASONS.has(r))
          ? 'quota'
          : reasons.some((r) => KEY_REASONS.has(r))
            ? 'key'
            : 'failed',
      );
    }
    const items = listItems(endpoint, body);
    if (items === null) return fail('malformed');
    report('ok');
    return items;
  }
}
