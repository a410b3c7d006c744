/*
 * Checks over HTTP what the backend serves beside its API: the fixed pages, the tab icon, the
 * drawn thumbnails, and the CORS answer to a preflight. Every test gets a fresh backend, and
 * pictures are judged by their own bytes as well as by their headers.
 */
import { callsTo, CHANNEL_ID } from '../test/calls';
import { testBackend, type TestBackend } from '../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * Takes a function, not the backend itself: `backend` is still unset here and is replaced before
 * each test.
 */
const call = callsTo(() => backend);

describe('pages and pictures', () => {
  it.each(['/pricing', '/privacy', '/terms'])(
    'serves %s as HTML with a strict policy',
    async (url) => {
      const response = await backend.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['content-security-policy']).toMatch(
        /script-src 'self'.*connect-src 'self'/,
      );
    },
  );

  it('serves the tab icon where a browser asks for it by itself', async () => {
    const icon = await backend.app.inject({ url: '/favicon.ico' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
    expect(icon.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves the thumbnails it hands out, and nothing else there', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const channel = (
      await call('POST', '/api/channels', authorization, {
        name: 'A',
        youtubeChannelId: CHANNEL_ID,
      })
    ).json<{
      thumbnailUrl: string;
    }>();
    const picture = await backend.app.inject({ url: new URL(channel.thumbnailUrl).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // As large as the app draws a picture at the most: a video's across the widest
    // phone (412 pt less the page's margins) at three pixels a point, a channel's at 64 pt.
    const sizeOf = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
    expect(sizeOf(picture.rawPayload).width).toBeGreaterThanOrEqual(64 * 3);
    const wide = await backend.app.inject({ url: '/thumbnails/wide/0123456789abcdef.png' });
    expect(sizeOf(wide.rawPayload).width).toBeGreaterThanOrEqual((412 - 32) * 3);
    // A ratio of 16:9 in whole numbers: 1280 by 720 gives 720 × 16 = 11520 = 1280 × 9.
    expect(sizeOf(wide.rawPayload).height * 16).toBe(sizeOf(wide.rawPayload).width * 9);
    // The encoded slashes keep this one path part, so the route matches and gets `../../etc.png`
    // as its file, which fails the pattern of 16 hex digits.
    expect(
      (await backend.app.inject({ url: '/thumbnails/square/..%2F..%2Fetc.png' })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://evil.example', undefined],
  ])('allows cross-origin calls from %s: %s', async (origin, allowed) => {
    // The `access-control-request-method` header makes this a preflight; without it `rejectionOf`
    // would send the OPTIONS request to the refusing route.
    const response = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/channels',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // For a foreign origin the header must be missing altogether, which is what makes a browser
    // withhold the answer from the page.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
