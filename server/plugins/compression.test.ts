import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CHANNEL_ID } from '../test/calls';
import { testBackend, type TestBackend } from '../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

describe('compressed answers', () => {
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each(['br', 'gzip'] as const)(
    'are sent in %s to a client that accepts it, and decode to the very bytes',
    async (encoding) => {
      const { authorization, id } = await backend.signUp('asha@example.com');
      const { id: channelId } = await backend.db.q
        .insertInto('channels')
        .values({ user_id: id, youtube_channel_id: CHANNEL_ID, name: 'K', added_at: '2026-12-01' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await backend.db.q
        .insertInto('videos')
        .values(
          Array.from({ length: 500 }, (_, n) => ({
            user_id: id,
            channel_id: channelId,
            youtube_video_id: `v${String(n).padStart(10, '0')}`,
            title: `Video ${n}`,
            added_at: '2026-12-01T00:00:00.000Z',
            seo_score: null,
          })),
        )
        .execute();
      const plain = await backend.app.inject({ url: '/api/videos', headers: { authorization } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await backend.app.inject({
        url: '/api/videos',
        headers: { authorization, 'accept-encoding': `${encoding}, identity` },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(DECODE[encoding](packed.rawPayload).equals(plain.rawPayload)).toBe(true);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.2);
      // A small answer is not worth it.
      const small = await backend.app.inject({
        url: '/api/auth/me',
        headers: { authorization, 'accept-encoding': encoding },
      });
      expect(small.headers['content-encoding']).toBeUndefined();
    },
  );
});
