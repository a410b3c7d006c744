/*
 * Checks which ways of naming a YouTube channel the two adding routes accept, and which channel id
 * each one leads to. Every test gets a new backend and signs up its own accounts, so lists start
 * out empty. The accepted and refused names are tables run against both routes, which keeps
 * channels and competitors to the same rules. A last test compares the ids that two accounts get
 * for one handle.
 */
import { channelIdOfHandle } from '../../figures/synthetic';
import { callsTo, CHANNEL_ID, NOT_A_CHANNEL } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * Takes a function, not the backend itself, because `backend` is assigned anew before each test.
 */
const call = callsTo(() => backend);

describe('a channel named the way people name it', () => {
  const HANDLE_ID = channelIdOfHandle('chaiwithasha');
  // The routes differ in the key of the name, so each brings its own way to build a body.
  const ROUTES = [
    ['a channel', '/api/channels', (id: string) => ({ name: 'Mine', youtubeChannelId: id })],
    [
      'a competitor',
      '/api/competitors',
      (id: string) => ({ channelName: 'Theirs', youtubeChannelId: id }),
    ],
  ] as const;
  // Pairs of what is typed and the id expected. Trailing paths, queries, letter case and an
  // encoded @ must make no difference.
  const NAMES: [string, string][] = [
    [CHANNEL_ID, CHANNEL_ID],
    [`https://www.youtube.com/channel/${CHANNEL_ID}`, CHANNEL_ID],
    [`youtube.com/channel/${CHANNEL_ID}/videos?si=abc`, CHANNEL_ID],
    [`http://m.youtube.com/channel/${CHANNEL_ID}`, CHANNEL_ID],
    ['@ChaiWithAsha', HANDLE_ID],
    ['chaiwithasha', HANDLE_ID],
    ['https://www.youtube.com/@ChaiWithAsha', HANDLE_ID],
    ['youtube.com/@chaiwithasha/shorts', HANDLE_ID],
    ['https://www.youtube.com/%40chaiwithasha', HANDLE_ID],
  ];

  describe.each(ROUTES)('adding %s', (_what, url, body) => {
    it.each(NAMES)('takes %s as %s', async (named, id) => {
      const { authorization } = await backend.signUp('asha@example.com');
      const added = await call('POST', url, authorization, body(named));
      expect(added.statusCode).toBe(201);
      expect(added.json()).toMatchObject({ youtubeChannelId: id });
      // The same channel, named otherwise, is the one already tracked.
      const again = await call('POST', url, authorization, body(id));
      // The second request sends the bare id, so the 409 shows that duplicates are found by the
      // resolved id and not by the typed text.
      expect(again.statusCode).toBe(409);
    });

    // Near misses: a host that merely begins with YouTube's, handles too short or one character
    // too long, and a broken percent escape, which must end in a 400 like the others.
    it.each([
      `${CHANNEL_ID}!`,
      `https://evil.example/channel/${CHANNEL_ID}`,
      `https://youtube.com.evil.example/@chai`,
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://www.youtube.com/',
      'youtube.com/@a',
      '@ab',
      '@chai with asha',
      'chai/with',
      `@${'a'.repeat(31)}`,
      'https://www.youtube.com/@%E0%A4%A',
    ])('refuses %s', async (named) => {
      const { authorization } = await backend.signUp('asha@example.com');
      const refused = await call('POST', url, authorization, body(named));
      expect([refused.statusCode, refused.json()]).toEqual([400, { message: NOT_A_CHANNEL }]);
      // The list is still empty, so a refused name has stored nothing.
      expect((await call('GET', url, authorization)).json()).toEqual([]);
    });
  });

  it('gives a handle the same channel for every account, whatever its case', async () => {
    const asha = await backend.signUp('asha@example.com');
    const ben = await backend.signUp('ben@example.com');
    const idOf = async (authorization: string, named: string) =>
      (
        await call('POST', '/api/channels', authorization, { name: 'C', youtubeChannelId: named })
      ).json<{
        youtubeChannelId: string;
      }>().youtubeChannelId;
    expect(await idOf(asha.authorization, '@Chai.Time')).toBe(
      await idOf(ben.authorization, 'youtube.com/@chai.time'),
    );
  });
});
