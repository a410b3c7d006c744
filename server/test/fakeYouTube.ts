// A local stand-in for the YouTube Data API v3, for tests: the three calls the
// backend makes, answered in YouTube's documented shapes (counts as strings),
// with its error shapes for a used-up quota and a refused key.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAKE_KEY = 'fake-youtube-key';

export interface FakeChannel {
  title: string;
  description?: string;
  subscribers: number;
  hiddenSubscribers?: boolean;
  videos: number;
  views: number;
  /** The handle of the channel, without its @. */
  handle?: string;
}

export interface FakeVideo {
  title: string;
  channelId: string;
  views: number;
  likes?: number;
  comments?: number;
  tags?: string[];
  duration: string;
  publishedAt: string;
  /** Whether YouTube has its largest picture (maxres); the high one it always has. */
  maxres?: boolean;
}

export interface FakeCall {
  endpoint: string;
  params: URLSearchParams;
}

/**
 * How the fake misbehaves: YouTube's quota and key errors; an answer that
 * comes late, or whose body comes late after its headers; a page of HTML;
 * JSON that is not a list answer; a list answer whose items' fields have the
 * wrong types; an answer far larger than any list of 50.
 */
export type FakeTrouble =
  'quota' | 'key' | 'slow' | 'late-body' | 'html' | 'wrong-shape' | 'wrong-types' | 'huge' | null;

/** The size of a huge answer. */
export const HUGE_BYTES = 16 * 1024 * 1024;

/** An item whose fields are all there, each of a type YouTube never sends. */
function withWrongTypes(item: { id: string }) {
  return {
    kind: 'youtube#item',
    id: item.id,
    snippet: {
      title: 12345.0,
      description: { x: 1 },
      publishedAt: 20261120,
      channelId: ['UC'],
      tags: 'chai, tea',
      thumbnails: { high: { url: 42 }, default: 'https://example.com/a.jpg' },
    },
    statistics: { viewCount: { n: 1 }, subscriberCount: '12,000', videoCount: -3, likeCount: true },
    contentDetails: { duration: 45 },
  };
}

export interface FakeYouTube {
  /** The origin to give as YOUTUBE_API_ROOT. */
  root: string;
  channels: Map<string, FakeChannel>;
  videos: Map<string, FakeVideo>;
  /** The video IDs a search for a term finds. */
  searches: Map<string, string[]>;
  calls: FakeCall[];
  /** How every following call fails, until set back to null. */
  trouble: FakeTrouble;
  /** The one endpoint `trouble` is for (the others answer as usual); every endpoint when null. */
  troubleFor: string | null;
  /** How long a slow answer, or a late body, takes. */
  slowMs: number;
  /** How long every answer takes, as a real YouTube does. */
  delayMs: number;
  close(): Promise<void>;
}

function error(code: number, reason: string, message: string) {
  return { error: { code, message, errors: [{ message, domain: 'youtube', reason }] } };
}

export async function startFakeYouTube(): Promise<FakeYouTube> {
  const fake: Omit<FakeYouTube, 'root' | 'close'> = {
    channels: new Map(),
    videos: new Map(),
    searches: new Map(),
    calls: [],
    trouble: null,
    troubleFor: null,
    slowMs: 1_000,
    delayMs: 0,
  };

  const answer = (
    endpoint: string,
    params: URLSearchParams,
    trouble: FakeTrouble,
  ): [number, unknown] => {
    if (trouble === 'key' || params.get('key') !== FAKE_KEY) {
      return [400, error(400, 'keyInvalid', 'API key not valid. Please pass a valid API key.')];
    }
    if (trouble === 'quota') {
      return [
        403,
        error(
          403,
          'quotaExceeded',
          'The request cannot be completed because you have exceeded your quota.',
        ),
      ];
    }
    const ids = (params.get('id') ?? '').split(',').filter(Boolean);
    // A handle is looked up with or without its @, whatever its case.
    const handle = params.get('forHandle')?.replace(/^@/, '').toLowerCase();
    if (endpoint === 'channels' && handle !== undefined) {
      ids.push(
        ...[...fake.channels].flatMap(([id, channel]) =>
          channel.handle?.toLowerCase() === handle ? [id] : [],
        ),
      );
    }
    if (endpoint === 'channels') {
      const items = ids.flatMap((id) => {
        const channel = fake.channels.get(id);
        if (!channel) return [];
        return [
          {
            kind: 'youtube#channel',
            id,
            snippet: {
              title: channel.title,
              description: channel.description ?? '',
              thumbnails: {
                default: { url: `https://yt3.example/${id}/88.jpg` },
                high: { url: `https://yt3.example/${id}/800.jpg` },
              },
            },
            statistics: {
              viewCount: String(channel.views),
              subscriberCount: channel.hiddenSubscribers ? '0' : String(channel.subscribers),
              hiddenSubscriberCount: channel.hiddenSubscribers ?? false,
              videoCount: String(channel.videos),
            },
          },
        ];
      });
      return [200, { kind: 'youtube#channelListResponse', items }];
    }
    if (endpoint === 'videos') {
      const items = ids.flatMap((id) => {
        const video = fake.videos.get(id);
        if (!video) return [];
        return [
          {
            kind: 'youtube#video',
            id,
            snippet: {
              title: video.title,
              description: `About ${video.title}`,
              publishedAt: video.publishedAt,
              channelId: video.channelId,
              tags: video.tags,
              thumbnails: {
                high: { url: `https://i.ytimg.example/vi/${id}/hqdefault.jpg` },
                ...(video.maxres && {
                  maxres: { url: `https://i.ytimg.example/vi/${id}/maxresdefault.jpg` },
                }),
              },
            },
            statistics: {
              viewCount: String(video.views),
              ...(video.likes !== undefined && { likeCount: String(video.likes) }),
              ...(video.comments !== undefined && { commentCount: String(video.comments) }),
            },
            contentDetails: { duration: video.duration },
          },
        ];
      });
      return [200, { kind: 'youtube#videoListResponse', items }];
    }
    if (endpoint === 'search') {
      const found = fake.searches.get(params.get('q') ?? '') ?? [];
      const items = found.map((videoId) => ({
        kind: 'youtube#searchResult',
        id: { kind: 'youtube#video', videoId },
      }));
      return [200, { kind: 'youtube#searchListResponse', items }];
    }
    return [404, error(404, 'notFound', 'Not found')];
  };

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const endpoint = url.pathname.replace(/^\/youtube\/v3\//, '');
    fake.calls.push({ endpoint, params: url.searchParams });
    const trouble = fake.troubleFor === null || fake.troubleFor === endpoint ? fake.trouble : null;
    const [status, body] = answer(endpoint, url.searchParams, trouble);
    const later = (ms: number, then: () => void) => setTimeout(then, ms).unref();
    const send = () => {
      if (response.destroyed) return;
      if (trouble === 'html') {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        response.end('<html><body>Service temporarily unavailable</body></html>');
        return;
      }
      response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
      if (trouble === 'huge') {
        // Valid JSON all the way: a list answer padded with spaces.
        response.write('{"kind":"youtube#channelListResponse","items":[]');
        const spaces = Buffer.alloc(1024 * 1024, ' ');
        for (let sent = 0; sent < HUGE_BYTES && !response.destroyed; sent += spaces.length) {
          response.write(spaces);
        }
        response.end('}');
        return;
      }
      const shaped =
        trouble === 'wrong-types' && Array.isArray((body as { items?: unknown }).items)
          ? {
              ...(body as object),
              items: (body as { items: { id: string }[] }).items.map(withWrongTypes),
            }
          : body;
      const text = JSON.stringify(trouble === 'wrong-shape' ? { result: body } : shaped);
      if (trouble === 'late-body') {
        response.flushHeaders();
        later(fake.slowMs, () => !response.destroyed && response.end(text));
      } else response.end(text);
    };
    if (trouble === 'slow') later(fake.slowMs, send);
    else if (fake.delayMs > 0) later(fake.delayMs, send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    root: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
