// Inputs nobody types but anybody can send: control characters, halves of
// surrogate pairs, ids that are not whole numbers. Each is refused with the
// field's message, and nothing is stored, on either database.
import type { Tables } from '../db/database';
import { rowCount, testBackend, type TestBackend } from '../test/testing';

/**
 * UC and 22 more characters, the shape isChannelId takes. The competitor case in FIELDS reuses it,
 * so that the name is the only thing wrong with that body.
 */
const CHANNEL_ID = 'UCk1tchenStor1esReal0000';

/**
 * Shared by the whole run. No test clears the rows it makes, so the tests compare a table's count
 * before and after a request instead of expecting an empty table.
 */
let backend: TestBackend;
let authorization: string;
let channelId: number;

beforeAll(async () => {
  // Limits of a million keep the hundred-odd requests below from being answered 429 where a 400 or
  // 401 is expected.
  backend = await testBackend({ limits: { perAccount: 1e6, perAddress: 1e6, windowMs: 60_000 } });
  ({ authorization } = await backend.signUp('asha@example.com'));
  // A real channel of the signed-in account: the video cases need its id, so that a refusal can
  // only come from the field under test.
  const channel = await backend.app.inject({
    method: 'POST',
    url: '/api/channels',
    headers: { authorization },
    payload: { name: 'Kitchen', youtubeChannelId: CHANNEL_ID },
  });
  channelId = channel.json<{ id: number }>().id;
});
afterAll(() => backend.close());

const send = (method: 'GET' | 'POST', url: string, payload?: unknown, signedIn = true) =>
  backend.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(signedIn && { authorization }),
    },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/** What a field is sent in, the message that refuses it, and the table it would go to. */
type Field = [
  field: string,
  url: string,
  body: (text: string) => object,
  message: string,
  table: keyof Tables,
];

/**
 * Each body is a function because channelId is not known until beforeAll has run, long after this
 * table is built. Apart from the text put in, the values are meant to pass, so that the message
 * names the field at fault. The sign-in counts tokens, since that is what a successful one would
 * add.
 */
const FIELDS: Field[] = [
  ['an idea’s title', '/api/ideas', (t) => ({ title: t }), 'The title', 'ideas'],
  [
    'an idea’s notes',
    '/api/ideas',
    (t) => ({ title: 'Chai', description: t }),
    'The description',
    'ideas',
  ],
  [
    'an idea’s keyword',
    '/api/ideas',
    (t) => ({ title: 'Chai', keywords: [t] }),
    'A keyword',
    'ideas',
  ],
  ['a keyword', '/api/keywords', (t) => ({ term: t }), 'The keyword', 'keywords'],
  [
    'a channel’s name',
    '/api/channels',
    (t) => ({ name: t, youtubeChannelId: 'UCanotherChannel00000000' }),
    'The channel name',
    'channels',
  ],
  [
    'a competitor’s name',
    '/api/competitors',
    (t) => ({ channelName: t, youtubeChannelId: CHANNEL_ID }),
    'The channel name',
    'competitors',
  ],
  [
    'a video’s title',
    '/api/videos',
    (t) => ({ title: t, youtubeVideoId: 'abcDEF12345', channelId }),
    'The title',
    'videos',
  ],
  [
    'the name of a new account',
    '/api/auth/register',
    (t) => ({ name: t, email: 'new@example.com', password: 'secret-pass' }),
    'Name',
    'users',
  ],
  [
    'the e-mail of a new account',
    '/api/auth/register',
    (t) => ({ name: 'Ravi', email: `ravi${t}@example.com`, password: 'secret-pass' }),
    'Email',
    'users',
  ],
  [
    'the e-mail of a sign-in',
    '/api/auth/login',
    (t) => ({ email: `asha${t}@example.com`, password: 'secret-pass' }),
    'Email',
    'tokens',
  ],
];

/**
 * The last entry says whether an idea's notes refuse the text too; the line break alone is allowed
 * there. The characters stand inside the text, not at its end, because reading trims first:
 * 'one\n' would become 'one' and pass.
 */
const HOSTILE: [what: string, text: string, inNotes: boolean][] = [
  ['a NUL', 'a\u0000b', true],
  ['an escape', 'a\u001bb', true],
  ['a C1 control', 'a\u0085b', true],
  ['a line break', 'one\ntwo', false],
  ['a lone first half of a pair', 'x\ud800y', true],
  ['a lone second half of a pair', 'x\udfffy', true],
  ['a direction override', 'evil\u202etxt.exe', true],
  ['a direction embedding', 'a\u202bb', true],
  ['a direction isolate', 'a\u2067b\u2069', true],
];

describe('a text with characters no field takes', () => {
  // Ten fields by nine texts, less the line break in the notes, make 89 cases. The body stays
  // wrapped in a function, so that channelId is read when the test runs, not when the cases are
  // collected.
  const cases = FIELDS.flatMap(([field, url, body, label, table]) =>
    HOSTILE.filter(([, , inNotes]) => inNotes || field !== 'an idea’s notes').map(
      ([what, text]) => [field, what, url, () => body(text), label, table] as const,
    ),
  );

  it.each(cases)(
    '%s with %s is refused, and nothing is stored',
    async (...[, , url, body, label, table]) => {
      const before = await rowCount(backend.db, table);
      // The sign-up and sign-in routes are sent no session; the other routes would answer 401
      // without one before looking at the text.
      const answer = await send('POST', url, body(), !url.startsWith('/api/auth/'));
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({
        message: `${label} contains characters that are not allowed.`,
      });
      expect(await rowCount(backend.db, table)).toBe(before);
    },
  );

  it('is refused as a topic to research', async () => {
    // %00 is decoded to a NUL in the query, so the topic reaches the check as 'chai\0tea'.
    const answer = await send('GET', '/api/keywords/search?q=chai%00tea');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      message: 'The topic contains characters that are not allowed.',
    });
  });

  // The counterpart of the refusals: the pattern for several lines leaves out tab, line feed and
  // carriage return, and an emoji is a whole surrogate pair, which \p{Cs} with the u flag does not
  // match.
  it('keeps its line breaks and tabs in an idea’s notes, and its emoji anywhere', async () => {
    const answer = await send('POST', '/api/ideas', {
      title: 'Chai 🫖',
      description: 'One\n\tTwo\r\nThree',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ title: 'Chai 🫖', description: 'One\n\tTwo\r\nThree' });
  });
});

/** Texts that show nothing: each is as if the field were left empty. */
const SHOWS_NOTHING: [what: string, text: string][] = [
  ['zero-width spaces', '\u200b\u200b'],
  ['a word joiner and a byte order mark', '\u2060\ufeff'],
  ['a soft hyphen among spaces', ' \u00ad '],
  ['zero-width joiners', '\u200c\u200d'],
  ['a Hangul filler', '\u3164'],
];

describe('a text that shows nothing', () => {
  // The e-mail cases are left out because their text is set inside an address, which is never
  // blank. Six fields by five texts remain. Each text has at least one character, so a minLength
  // of 1 lets it through, and trim() does not remove U+200B: it takes isBlank to refuse it.
  const required = FIELDS.filter(
    ([field]) => field !== 'an idea’s notes' && field !== 'an idea’s keyword',
  ).filter(([field]) => !field.includes('e-mail'));
  it.each(
    required.flatMap(([field, url, body, label, table]) =>
      SHOWS_NOTHING.map(
        ([what, text]) => [field, what, url, () => body(text), label, table] as const,
      ),
    ),
  )('is a missing %s, with %s', async (...[, , url, body, label, table]) => {
    const before = await rowCount(backend.db, table);
    const answer = await send('POST', url, body(), !url.startsWith('/api/auth/'));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: `${label} is required.` });
    expect(await rowCount(backend.db, table)).toBe(before);
  });

  it.each(SHOWS_NOTHING)('is no topic to research: %s', async (_, text) => {
    const answer = await send('GET', `/api/keywords/search?q=${encodeURIComponent(text)}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'Enter a topic to research.' });
  });

  it.each(SHOWS_NOTHING)('leaves an idea’s notes empty: %s', async (what, text) => {
    // A title of its own each time: one title makes one idea.
    const title = `Chai with ${what}`;
    const answer = await send('POST', '/api/ideas', { title, description: text });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ title, description: null });
  });
});

describe('a text’s length', () => {
  it('counts characters, not halves of pairs: 200 emoji make a title of 200', async () => {
    // This emoji takes two UTF-16 units, so the title's .length is 400 while lengthOf counts 200.
    // One more makes 201 and is refused.
    const title = '🫖'.repeat(200);
    const answer = await send('POST', '/api/ideas', { title });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ title });
    const over = await send('POST', '/api/ideas', { title: `${title}🫖` });
    expect(over.json()).toEqual({ message: 'The title must be at most 200 characters.' });
  });
});

describe('a video’s channel', () => {
  // 200,000 characters, well under the 1 MiB a body may have, so the answer is about the channel
  // and not a 413.
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  it.each([
    ['a list holding its id', `[${1}]`],
    ['its id as text', '"1"'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['a list nested 100,000 deep', deep],
  ])('is refused as %s', async (_, value) => {
    const before = await rowCount(backend.db, 'videos');
    // The body is written by hand to keep each value's exact JSON. The first '1' becomes the real
    // channel's id: with id 7, '[1]' is sent as [7] and '1.5' as 7.5. Were a list or a text
    // coerced to a number, it would name an existing channel and the video would be stored. Zero
    // and the deep list hold no '1' and go unchanged.
    const answer = await send(
      'POST',
      '/api/videos',
      `{"title":"Chai","youtubeVideoId":"abcDEF12345","channelId":${value.replace('1', String(channelId))}}`,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The channel is not valid.' });
    expect(await rowCount(backend.db, 'videos')).toBe(before);
  });
});

// The session is checked before the body is parsed or validated, so a caller without one learns
// nothing of what the body got wrong.
describe('a request without a session', () => {
  it.each([
    ['a body its schema refuses', '/api/channels', { name: 42 }],
    ['a body that is not JSON', '/api/channels', '{"name":'],
    ['a body with characters no field takes', '/api/ideas', { title: 'a\u0000b' }],
  ])('is answered 401 first, with %s', async (_, url, body) => {
    const answer = await send('POST', url, body, false);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Your session has ended. Please sign in again.' });
  });
});
