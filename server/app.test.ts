import { randomBytes, scryptSync } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { channelIdOfHandle } from './figures/synthetic';
import { hashPassword } from './routes/sessions/credentials';
import { testBackend, type TestBackend } from './test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  authorization?: string,
  payload?: unknown,
) {
  return backend.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

const CHANNEL_ID = 'UCaaaaaaaaaaaaaaaaaaaaaa';
const NOT_A_CHANNEL =
  'That is not a YouTube channel. Enter its ID (UC and 22 more characters), its @handle or the address of its page.';

describe('accounts and sessions', () => {
  it('signs up, signs in, restores, signs out and revokes the token', async () => {
    const signUp = await call('POST', '/api/auth/register', undefined, {
      name: ' Asha Rao ',
      email: ' Asha@Example.com ',
      password: 'secret-pass',
    });
    expect(signUp.statusCode).toBe(201);
    expect(signUp.json()).toMatchObject({
      user: { name: 'Asha Rao', email: 'asha@example.com', plan: 'free', avatarUrl: null },
      token: expect.any(String),
    });

    const signIn = await call('POST', '/api/auth/login', undefined, {
      email: 'asha@example.com',
      password: 'secret-pass',
    });
    expect(signIn.statusCode).toBe(200);
    const authorization = `Bearer ${signIn.json<{ token: string }>().token}`;

    const me = await call('GET', '/api/auth/me', authorization);
    expect(me.json()).toMatchObject({ email: 'asha@example.com', createdAt: expect.any(String) });

    expect((await call('POST', '/api/auth/logout', authorization)).statusCode).toBe(204);
    const after = await call('GET', '/api/auth/me', authorization);
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: expect.any(String) });
  });

  it('stores only a hash of the password and of the token', async () => {
    const { authorization } = await backend.signUp('a@example.com');
    const user = await backend.db.q
      .selectFrom('users')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    expect(user.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(user.password_hash).not.toContain('secret-pass');
    const token = await backend.db.q
      .selectFrom('tokens')
      .select('token_hash')
      .executeTakeFirstOrThrow();
    expect(authorization).not.toContain(token.token_hash);
  });

  it('takes a password hashed the older way, and stores it anew at the next sign-in that succeeds', async () => {
    await backend.signUp('a@example.com');
    // A hash as the backend stored them before: scrypt at N = 2^14.
    const salt = randomBytes(16);
    const key = scryptSync('secret-pass', salt, 64, { N: 16384, r: 8, p: 1 });
    const old = `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
    await backend.db.q.updateTable('users').set({ password_hash: old }).execute();
    const stored = async () =>
      (await backend.db.q.selectFrom('users').select('password_hash').executeTakeFirstOrThrow())
        .password_hash;
    const signIn = (password: string) =>
      call('POST', '/api/auth/login', undefined, { email: 'a@example.com', password });
    expect((await signIn('wrong-pass')).statusCode).toBe(401);
    expect(await stored()).toBe(old);
    expect((await signIn('secret-pass')).statusCode).toBe(200);
    expect(await stored()).toMatch(/^\$argon2id\$/);
    expect((await signIn('secret-pass')).statusCode).toBe(200);
    expect((await signIn('wrong-pass')).statusCode).toBe(401);
  });

  it('ends a session after 30 days', async () => {
    const { authorization } = await backend.signUp('a@example.com');
    backend.advance(29 * 24 * 3_600_000);
    expect((await call('GET', '/api/auth/me', authorization)).statusCode).toBe(200);
    backend.advance(2 * 24 * 3_600_000);
    expect((await call('GET', '/api/auth/me', authorization)).statusCode).toBe(401);
  });

  it.each([
    ['a wrong password', 'a@example.com', 'wrong-pass'],
    ['an unknown e-mail', 'nobody@example.com', 'secret-pass'],
  ])('refuses %s with the same message', async (_, email, password) => {
    await backend.signUp('a@example.com');
    const response = await call('POST', '/api/auth/login', undefined, { email, password });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid email or password.' });
  });

  it('refuses a taken e-mail', async () => {
    await backend.signUp('a@example.com');
    const response = await call('POST', '/api/auth/register', undefined, {
      name: 'Other',
      email: 'A@example.com',
      password: 'secret-pass',
    });
    expect(response.statusCode).toBe(409);
  });

  it.each([
    [
      'a short name',
      { name: 'A', email: 'a@b.c', password: 'secret' },
      'Name must be at least 2 characters.',
    ],
    ['no e-mail', { name: 'Asha', password: 'secret' }, 'Email is required.'],
    [
      'an e-mail without @',
      { name: 'Asha', email: 'asha', password: 'secret' },
      'Enter a valid email address.',
    ],
    [
      'a short password',
      { name: 'Asha', email: 'a@b.c', password: '12345' },
      'Password must be at least 6 characters.',
    ],
    ['a body that is an array', [], 'The request body must be a JSON object.'],
  ])('refuses a registration with %s', async (_, payload, message) => {
    const response = await call('POST', '/api/auth/register', undefined, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 to a data route with %s', async (_, authorization) => {
    const response = await call('GET', '/api/channels', authorization);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Your session has ended. Please sign in again.' });
  });
});

describe('one mailbox, one account', () => {
  const register = (email: string) =>
    call('POST', '/api/auth/register', undefined, { name: 'Asha', email, password: 'secret-pass' });
  const signIn = (email: string, password = 'secret-pass') =>
    call('POST', '/api/auth/login', undefined, { email, password });

  it.each([
    ['NFC and NFD', 'jos\u00e9@example.com', 'jose\u0301@example.com'],
    ['a domain and its ASCII form', 'asha@b\u00fccher.example', 'asha@xn--bcher-kva.example'],
    ['a trailing dot', 'asha@example.com', 'asha@example.com.'],
    ['fullwidth letters', 'asha@example.com', '\uff41\uff53\uff48\uff41@example.com'],
    ['another case', 'Asha@Example.COM', 'asha@example.com'],
    ['a dotted capital I', '\u0130nci@example.com', 'i\u0307nci@example.com'],
  ])('%s: registered once, signed in with either', async (_, first, second) => {
    expect((await register(first)).statusCode).toBe(201);
    const again = await register(second);
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { message: 'An account with this email already exists.' },
    ]);
    expect((await signIn(second)).statusCode).toBe(200);
    expect((await signIn(first)).statusCode).toBe(200);
  });

  it.each([
    ['a zero-width space', 'as\u200bha@example.com'],
    ['a soft hyphen', 'as\u00adha@example.com'],
    ['a word joiner', 'asha@exam\u2060ple.com'],
    ['a Cyrillic a among Latin letters', 'ash\u0430@example.com'],
    ['a Greek omicron in the domain', 'asha@ex\u03bfmple.com'],
  ])('refuses an address with %s', async (_, email) => {
    const refused = await register(email);
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      { message: 'Enter a valid email address.' },
    ]);
  });

  it('counts the failed sign-ins of every spelling against one account', async () => {
    await backend.close();
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 100, windowMs: 60_000 } });
    expect((await register('asha@example.com')).statusCode).toBe(201);
    for (const spelling of ['asha@example.com', 'ASHA@example.com.', '\uff41sha@example.com']) {
      expect((await signIn(spelling, 'wrong-pass')).statusCode).toBe(401);
    }
    expect((await signIn('Asha@Example.com')).statusCode).toBe(429);
  });

  it('signs in an account stored before addresses were normalised, then under either form', async () => {
    await backend.db.q
      .insertInto('users')
      .values({
        name: 'Asha',
        email: 'asha@b\u00fccher.example',
        password_hash: await hashPassword('secret-pass'),
        created_at: '2026-01-01T00:00:00.000Z',
      })
      .execute();
    expect((await signIn('asha@b\u00fccher.example')).statusCode).toBe(200);
    expect((await signIn('asha@xn--bcher-kva.example')).statusCode).toBe(200);
    expect((await register('ASHA@xn--bcher-kva.example')).statusCode).toBe(409);
  });
});

describe('two users', () => {
  it('cannot see, read or delete each other’s rows', async () => {
    const asha = await backend.signUp('asha@example.com');
    const ben = await backend.signUp('ben@example.com');
    const created = await call('POST', '/api/channels', asha.authorization, {
      name: 'Mine',
      youtubeChannelId: CHANNEL_ID,
    });
    const { id } = created.json<{ id: number }>();
    await call('POST', '/api/keywords', asha.authorization, { term: 'secret plans' });
    await call('POST', '/api/ideas', asha.authorization, { title: 'Private idea' });

    for (const url of [
      '/api/channels',
      '/api/keywords',
      '/api/ideas',
      '/api/videos',
      '/api/competitors',
    ]) {
      expect((await call('GET', url, ben.authorization)).json()).toEqual([]);
    }
    for (const [method, url] of [
      ['GET', `/api/channels/${id}/analytics`],
      ['DELETE', `/api/channels/${id}`],
    ] as const) {
      expect((await call(method, url, ben.authorization)).statusCode).toBe(404);
    }
    const video = await call('POST', '/api/videos', ben.authorization, {
      title: 'T',
      youtubeVideoId: 'abcdefghijk',
      channelId: id,
    });
    expect(video.statusCode).toBe(404);
    expect((await call('GET', '/api/channels', asha.authorization)).json()).toHaveLength(1);
  });
});

describe('validation and limits', () => {
  let authorization: string;
  beforeEach(async () => {
    ({ authorization } = await backend.signUp('asha@example.com'));
  });

  it.each<[string, 'POST' | 'PATCH' | 'GET' | 'DELETE', string, unknown, number, string]>([
    [
      'a channel without a name',
      'POST',
      '/api/channels',
      { youtubeChannelId: CHANNEL_ID },
      400,
      'The channel name is required.',
    ],
    [
      'a channel that is neither an ID, a handle nor a channel page',
      'POST',
      '/api/channels',
      { name: 'A', youtubeChannelId: 'my channel!' },
      400,
      NOT_A_CHANNEL,
    ],
    [
      'a video ID of the wrong form',
      'POST',
      '/api/videos',
      { title: 'T', youtubeVideoId: 'x', channelId: 1 },
      400,
      'That is not a YouTube video ID. It has 11 letters, digits, - or _.',
    ],
    ['an empty keyword', 'POST', '/api/keywords', { term: '  ' }, 400, 'The keyword is required.'],
    [
      'an idea without a title',
      'POST',
      '/api/ideas',
      { description: 'd' },
      400,
      'The title is required.',
    ],
    [
      'an unknown idea source',
      'POST',
      '/api/ideas',
      { title: 'T', source: 'robot' },
      400,
      'The source must be manual or ai_generated.',
    ],
    [
      'a research without a term',
      'GET',
      '/api/keywords/search?q=%20',
      undefined,
      400,
      'Enter a topic to research.',
    ],
    ['an unknown id', 'GET', '/api/channels/999/analytics', undefined, 404, 'Channel not found.'],
    [
      'an id that is no number',
      'GET',
      '/api/channels/abc/analytics',
      undefined,
      400,
      'The id is not valid.',
    ],
    [
      'an id past the largest',
      'GET',
      '/api/channels/99999999999/analytics',
      undefined,
      404,
      'Channel not found.',
    ],
    // What the body schemas refuse, each with its message.
    [
      'a channel with no body',
      'POST',
      '/api/channels',
      undefined,
      400,
      'The request body must be a JSON object.',
    ],
    [
      'a video without its ID',
      'POST',
      '/api/videos',
      { title: 'T', channelId: 1 },
      400,
      'The YouTube video ID is required.',
    ],
    [
      'a competitor without a name',
      'POST',
      '/api/competitors',
      { youtubeChannelId: CHANNEL_ID },
      400,
      'The channel name is required.',
    ],
    ['a title that is a number', 'POST', '/api/ideas', { title: 5 }, 400, 'The title is required.'],
    [
      '21 idea keywords',
      'POST',
      '/api/ideas',
      { title: 'T', keywords: Array.from({ length: 21 }, String) },
      400,
      'Keywords must be a list of at most 20 texts.',
    ],
    [
      'an idea keyword of 101 letters',
      'POST',
      '/api/ideas',
      { title: 'T', keywords: ['k'.repeat(101)] },
      400,
      'Keywords must be a list of at most 20 texts.',
    ],
    [
      'a description that is no text',
      'POST',
      '/api/ideas',
      { title: 'T', description: ['d'] },
      400,
      'The description must be text.',
    ],
    [
      'an idea status without a status',
      'PATCH',
      '/api/ideas/1',
      {},
      400,
      'The status must be one of new, in_progress, done or archived.',
    ],
    ['a route that does not exist', 'GET', '/api/nothing', undefined, 404, 'Not found.'],
    // Ids are whole numbers from 1, in a path and in a query.
    ['an id of zero', 'GET', '/api/channels/0/analytics', undefined, 400, 'The id is not valid.'],
    ['a fraction of an id', 'DELETE', '/api/videos/1.5', undefined, 400, 'The id is not valid.'],
    ['a negative id', 'PATCH', '/api/ideas/-3', { status: 'done' }, 400, 'The id is not valid.'],
    [
      'a channel filter that is no number',
      'GET',
      '/api/videos?channelId=abc',
      undefined,
      400,
      'The channel id is not valid.',
    ],
    // The limits the document gives, checked before anything is read.
    [
      'a research without its topic',
      'GET',
      '/api/keywords/search',
      undefined,
      400,
      'Enter a topic to research.',
    ],
    [
      'a research topic of 101 characters',
      'GET',
      `/api/keywords/search?q=${'a'.repeat(101)}`,
      undefined,
      400,
      'The topic must be at most 100 characters.',
    ],
    [
      'a channel name of 101 characters',
      'POST',
      '/api/channels',
      { name: 'n'.repeat(101), youtubeChannelId: CHANNEL_ID },
      400,
      'The channel name must be at most 100 characters.',
    ],
    [
      'a password of 201 characters',
      'POST',
      '/api/auth/register',
      { name: 'Asha', email: 'long@example.com', password: 'p'.repeat(201) },
      400,
      'Password must be at most 200 characters.',
    ],
    [
      'a sign-in without a password',
      'POST',
      '/api/auth/login',
      { email: 'asha@example.com' },
      400,
      'Invalid email or password.',
    ],
    [
      'a sign-in with an e-mail address that is no text',
      'POST',
      '/api/auth/login',
      { email: 42, password: 'secret-pass' },
      400,
      'Invalid email or password.',
    ],
  ])('refuses %s', async (_, method, url, payload, status, message) => {
    const response = await call(method, url, authorization, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('takes null for the source, keywords and texts of an idea, as if they were absent', async () => {
    const response = await call('POST', '/api/ideas', authorization, {
      title: '  Spaced  ',
      source: null,
      keywords: null,
      hook: null,
      description: '   ',
    });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      title: 'Spaced',
      source: 'manual',
      keywords: [],
      hook: null,
      description: null,
    });
  });

  it('refuses an idea status outside the four values', async () => {
    const { id } = (await call('POST', '/api/ideas', authorization, { title: 'T' })).json<{
      id: number;
    }>();
    const response = await call('PATCH', `/api/ideas/${id}`, authorization, { status: 'DONE' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'The status must be one of new, in_progress, done or archived.',
    });
    expect(
      (await call('PATCH', `/api/ideas/${id}`, authorization, { status: 'done' })).json(),
    ).toMatchObject({ status: 'done' });
  });

  it('refuses malformed JSON and a body over 1 MiB', async () => {
    const malformed = await backend.app.inject({
      method: 'POST',
      url: '/api/channels',
      headers: { 'content-type': 'application/json', authorization },
      payload: '{"name": ',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toEqual({ message: 'The request body is not valid JSON.' });
    const huge = await call('POST', '/api/ideas', authorization, {
      title: 'x'.repeat(1024 * 1024 + 1),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({ message: 'The request body is too large (1 MiB at most).' });
  });

  it('stops a free account at 3 channels and 10 keywords', async () => {
    for (let i = 0; i < 3; i += 1) {
      const id = `UC${String(i).padStart(22, 'x')}`;
      expect(
        (
          await call('POST', '/api/channels', authorization, {
            name: `C${i}`,
            youtubeChannelId: id,
          })
        ).statusCode,
      ).toBe(201);
    }
    const fourth = await call('POST', '/api/channels', authorization, {
      name: 'C3',
      youtubeChannelId: CHANNEL_ID,
    });
    expect(fourth.statusCode).toBe(403);
    expect(fourth.json()).toEqual({
      message: 'The Free plan allows 3 channels. Upgrade your plan to add more.',
    });
    for (let i = 0; i < 10; i += 1) {
      expect(
        (await call('POST', '/api/keywords', authorization, { term: `term ${i}` })).statusCode,
      ).toBe(201);
    }
    expect(
      (await call('POST', '/api/keywords', authorization, { term: 'one more' })).statusCode,
    ).toBe(403);
  });

  it('refuses a channel tracked twice', async () => {
    await call('POST', '/api/channels', authorization, { name: 'A', youtubeChannelId: CHANNEL_ID });
    const again = await call('POST', '/api/channels', authorization, {
      name: 'A',
      youtubeChannelId: CHANNEL_ID,
    });
    expect(again.statusCode).toBe(409);
  });
});

describe('subscriptions', () => {
  it('has none for a new user, and cancels an active one', async () => {
    const { authorization, id } = await backend.signUp('asha@example.com');
    const none = await call('GET', '/api/subscriptions/current', authorization);
    expect(none.body).toBe('null');
    await backend.db.q
      .insertInto('subscriptions')
      .values({
        user_id: id,
        plan_id: 4,
        status: 'active',
        start_date: '2026-11-01',
        end_date: null,
        razorpay_subscription_id: null,
      })
      .execute();
    expect((await call('GET', '/api/auth/me', authorization)).json()).toMatchObject({
      plan: 'pro',
    });
    expect((await call('POST', '/api/subscriptions/cancel', authorization)).statusCode).toBe(200);
    expect((await call('GET', '/api/subscriptions/current', authorization)).json()).toMatchObject({
      planId: 4,
      planName: 'Pro',
      status: 'cancelled',
    });
    expect((await call('GET', '/api/auth/me', authorization)).json()).toMatchObject({
      plan: 'free',
    });
    expect((await call('POST', '/api/subscriptions/cancel', authorization)).statusCode).toBe(400);
  });
});

describe('a channel named the way people name it', () => {
  const HANDLE_ID = channelIdOfHandle('chaiwithasha');
  const ROUTES = [
    ['a channel', '/api/channels', (id: string) => ({ name: 'Mine', youtubeChannelId: id })],
    [
      'a competitor',
      '/api/competitors',
      (id: string) => ({ channelName: 'Theirs', youtubeChannelId: id }),
    ],
  ] as const;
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
      expect(again.statusCode).toBe(409);
    });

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

describe('saving ideas', () => {
  const suggestion = async (authorization: string) =>
    (await call('GET', '/api/ideas/daily', authorization)).json<
      { title: string; estimatedViews: number; keywords: string[] }[]
    >()[0]!;

  it.each([
    ['the same title', (t: string) => t, (t: string) => t],
    ['in another case', (t: string) => t, (t: string) => t.toUpperCase()],
    ['with other spacing', (t: string) => t, (t: string) => `  ${t.replace(/ /g, '   ')} `],
    // é as one character, then as e and a combining accent.
    ['in another Unicode form', (t: string) => `${t} caf\u00e9`, (t: string) => `${t} cafe\u0301`],
  ])('refuses a suggestion saved twice, %s', async (_case, first, second) => {
    const { authorization } = await backend.signUp('asha@example.com');
    const { title, keywords } = await suggestion(authorization);
    const save = (t: string) =>
      call('POST', '/api/ideas', authorization, { title: t, source: 'ai_generated', keywords });
    expect((await save(first(title))).statusCode).toBe(201);
    const again = await save(second(title));
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'This idea is already among your ideas.' });
    expect((await call('GET', '/api/ideas', authorization)).json()).toHaveLength(1);
  });

  it('takes the same title from another source, and another title', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const { title } = await suggestion(authorization);
    const save = (body: object) => call('POST', '/api/ideas', authorization, body);
    expect((await save({ title, source: 'ai_generated' })).statusCode).toBe(201);
    expect((await save({ title })).statusCode).toBe(201);
    expect((await save({ title: `${title}, part two`, source: 'ai_generated' })).statusCode).toBe(
      201,
    );
    // Each user has ideas of their own.
    const ben = await backend.signUp('ben@example.com');
    expect(
      (await call('POST', '/api/ideas', ben.authorization, { title, source: 'ai_generated' }))
        .statusCode,
    ).toBe(201);
  });

  it('makes one idea of two saves at the same moment', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const { title } = await suggestion(authorization);
    const saves = await Promise.all(
      Array.from({ length: 4 }, () =>
        call('POST', '/api/ideas', authorization, { title, source: 'ai_generated' }),
      ),
    );
    expect(saves.map((save) => save.statusCode).sort()).toEqual([201, 409, 409, 409]);
  });

  it('keeps the estimate a suggestion was shown with, on any day', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const shown = await suggestion(authorization);
    backend.advance(24 * 60 * 60 * 1000);
    const saved = await call('POST', '/api/ideas', authorization, {
      title: shown.title,
      source: 'ai_generated',
    });
    expect(saved.json()).toMatchObject({ estimatedViews: shown.estimatedViews });
  });
});

describe('refreshing a saved keyword', () => {
  type Figures = { medianTopViews: number; opportunityScore: number; competition: string };

  it('gives the same figures twice on one day, and figures a step away on the next days', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    // A term with all of its figures, in a band.
    const term = 'masala chai';
    const found = (
      await call('GET', `/api/keywords/search?q=${encodeURIComponent(term)}`, authorization)
    ).json<(Figures & { term: string })[]>()[0]!;
    const saved = (await call('POST', '/api/keywords', authorization, { term })).json<
      Figures & { id: number }
    >();
    const figures = ({ medianTopViews, opportunityScore, competition }: Figures) => ({
      medianTopViews,
      opportunityScore,
      competition,
    });
    expect(figures(saved)).toEqual(figures(found));
    const refresh = async () =>
      figures(
        (await call('POST', `/api/keywords/${saved.id}/refresh`, authorization)).json<Figures>(),
      );
    const first = await refresh();
    expect(await refresh()).toEqual(first);
    expect(first).toEqual(figures(saved));
    let before = first;
    for (let day = 1; day <= 3; day += 1) {
      backend.advance(24 * 60 * 60 * 1000);
      const after = await refresh();
      expect(after.competition).toBe(before.competition);
      expect(after.medianTopViews / before.medianTopViews).toBeGreaterThan(0.92);
      expect(after.medianTopViews / before.medianTopViews).toBeLessThan(1.08);
      expect(Math.abs(after.opportunityScore - before.opportunityScore)).toBeLessThanOrEqual(2);
      before = after;
    }
    expect(before).not.toEqual(first);
  });
});

describe('the plans on offer', () => {
  // What each kind's line of a plan says, and the rows an add of that kind needs.
  const KINDS = [
    {
      kind: 'channels',
      says: /^Track up to (\d+) channels$/,
      row: (user_id: number, i: number) => ({
        user_id,
        youtube_channel_id: `UC${String(i).padStart(22, 'r')}`,
        name: `Row ${i}`,
        added_at: '2026-11-01T00:00:00.000Z',
      }),
      add: { url: '/api/channels', body: { name: 'One more', youtubeChannelId: CHANNEL_ID } },
    },
    {
      kind: 'keywords',
      says: /^Save up to (\d+) keywords$/,
      row: (user_id: number, i: number) => ({
        user_id,
        term: `row ${i}`,
        metrics_updated_at: null,
        saved_at: '2026-11-01T00:00:00.000Z',
      }),
      add: { url: '/api/keywords', body: { term: 'one more' } },
    },
    {
      kind: 'competitors',
      says: /^Track up to (\d+) competitors$/,
      row: (user_id: number, i: number) => ({
        user_id,
        youtube_channel_id: `UC${String(i).padStart(22, 'r')}`,
        channel_name: `Row ${i}`,
        added_at: '2026-11-01T00:00:00.000Z',
      }),
      add: {
        url: '/api/competitors',
        body: { channelName: 'One more', youtubeChannelId: CHANNEL_ID },
      },
    },
  ] as const;

  /** The number of rows a plan's features promise of a kind; null for unlimited. */
  function promised(features: string[], kind: string, says: RegExp): number | null {
    const counts = features.flatMap((line) => {
      const match = says.exec(line);
      return match ? [Number(match[1])] : [];
    });
    const unlimited = features.some((line) => line.startsWith('Unlimited ') && line.includes(kind));
    expect(counts.length + (unlimited ? 1 : 0)).toBe(1);
    return unlimited ? null : counts[0]!;
  }

  it.each([1, 2, 3, 4, 5])(
    'plan %i names every limit the backend applies, in its numbers',
    async (planId) => {
      const { authorization, id } = await backend.signUp('asha@example.com');
      const plans = (await call('GET', '/api/subscriptions/plans', authorization)).json<
        { id: number; features: string[] }[]
      >();
      const { features } = plans.find((plan) => plan.id === planId)!;
      if (planId !== 1) {
        await backend.db.q
          .insertInto('subscriptions')
          .values({
            user_id: id,
            plan_id: planId,
            status: 'active',
            start_date: '2026-11-01',
            end_date: null,
            razorpay_subscription_id: null,
          })
          .execute();
      }
      for (const { kind, says, row, add } of KINDS) {
        const limit = promised(features, kind, says);
        // Up to one below the limit (or well past any limit), then an add through the API.
        const before = (limit ?? 500) - 1;
        const rows = Array.from({ length: before }, (_, i) => row(id, i));
        for (let i = 0; i < rows.length; i += 100) {
          await backend.db.q
            .insertInto(kind)
            .values(rows.slice(i, i + 100) as never)
            .execute();
        }
        const last = await call('POST', add.url, authorization, add.body);
        expect([kind, last.statusCode]).toEqual([kind, 201]);
        if (limit !== null) {
          const over = await call('POST', add.url, authorization, {
            ...add.body,
            ...('term' in add.body
              ? { term: 'and another' }
              : { youtubeChannelId: `UC${'z'.repeat(22)}` }),
          });
          expect([kind, over.statusCode]).toEqual([kind, 403]);
        }
      }
    },
  );
});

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
    expect(sizeOf(wide.rawPayload).height * 16).toBe(sizeOf(wide.rawPayload).width * 9);
    expect(
      (await backend.app.inject({ url: '/thumbnails/square/..%2F..%2Fetc.png' })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://evil.example', undefined],
  ])('allows cross-origin calls from %s: %s', async (origin, allowed) => {
    const response = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/channels',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('the dashboard summary', () => {
  it('averages the SEO scores the video list shows, kept or not yet kept', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const channel = (
      await call('POST', '/api/channels', authorization, {
        name: 'K',
        youtubeChannelId: CHANNEL_ID,
      })
    ).json<{ id: number }>();
    for (const id of ['aaaaaaaaaa1', 'bbbbbbbbbb2', 'cccccccccc3', 'dddddddddd4']) {
      await call('POST', '/api/videos', authorization, {
        title: id,
        youtubeVideoId: id,
        channelId: channel.id,
      });
    }
    const scores = (await call('GET', '/api/videos', authorization))
      .json<{ seoScore: number | null }[]>()
      .flatMap((video) => (video.seoScore === null ? [] : [video.seoScore]));
    const expected = Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10;
    const summary = () => call('GET', '/api/dashboard/summary', authorization);
    expect((await summary()).json()).toMatchObject({ totalVideos: 4, avgSeoScore: expected });
    // Rows from before the scores were kept are scored on the way.
    await backend.db.q.updateTable('videos').set({ seo_score: null, seo_known: 0 }).execute();
    expect((await summary()).json()).toMatchObject({ totalVideos: 4, avgSeoScore: expected });
    // One source: a score kept otherwise (as by a new scoring rule) is what the cards and the average both show.
    await backend.db.q.updateTable('videos').set({ seo_score: 10, seo_known: 1 }).execute();
    const shown = (await call('GET', '/api/videos', authorization)).json<{ seoScore: number }[]>();
    expect(shown.map((video) => video.seoScore)).toEqual([10, 10, 10, 10]);
    expect((await summary()).json()).toMatchObject({ avgSeoScore: 10 });
  });
});
