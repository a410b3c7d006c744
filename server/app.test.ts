// What holds across the API's resources: one user's rows are none of
// another's, and what every route checks of what requests bring.
import { CHANNEL_ID, NOT_A_CHANNEL, callsTo } from './test/calls';
import { testBackend, type TestBackend } from './test/testing';

/**
 * Reassigned before each test, so code outside a test or hook can't read it: while the describe
 * blocks are being collected it is still undefined.
 */
let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
// The arrow hands the result of close() back to Jest, which waits for it if it is a promise before
// the next test starts.
afterEach(() => backend.close());

/**
 * Takes a function rather than the backend itself, because this line runs once, before any
 * beforeEach has assigned the variable. Read through the function, it is the backend of the test
 * now running.
 */
const call = callsTo(() => backend);

describe('two users', () => {
  it('cannot see, read or delete each other’s rows', async () => {
    const asha = await backend.signUp('asha@example.com');
    const ben = await backend.signUp('ben@example.com');
    const created = await call('POST', '/api/channels', asha.authorization, {
      name: 'Mine',
      youtubeChannelId: CHANNEL_ID,
    });
    // The id of Asha's channel, which Ben's requests below name outright: an empty list alone
    // would not show that a known id is refused too.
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
    // The status is 404, the one the table below expects for an id that doesn't exist, so the
    // status does not tell Ben that the channel is there for someone else.
    for (const [method, url] of [
      ['GET', `/api/channels/${id}/analytics`],
      ['DELETE', `/api/channels/${id}`],
    ] as const) {
      expect((await call(method, url, ben.authorization)).statusCode).toBe(404);
    }
    // Title and video ID are well formed (abcdefghijk has the 11 characters asked for), so the
    // refusal comes from the channel being Asha's and not from the body's form.
    const video = await call('POST', '/api/videos', ben.authorization, {
      title: 'T',
      youtubeVideoId: 'abcdefghijk',
      channelId: id,
    });
    expect(video.statusCode).toBe(404);
    // Asks again as Asha after Ben's DELETE: a route that answered 404 but removed the row anyway
    // would fail here.
    expect((await call('GET', '/api/channels', asha.authorization)).json()).toHaveLength(1);
  });
});

describe('validation and limits', () => {
  let authorization: string;
  // Runs after the outer beforeEach, which has made the backend by then. The parentheses around
  // the assignment are needed, as a line starting with a brace would be read as a block.
  beforeEach(async () => {
    ({ authorization } = await backend.signUp('asha@example.com'));
  });

  // Each row is name, method, URL, body, status and message. Rows are built before any hook runs,
  // so they can't use authorization or the id of a created row. Several bodies name channel 1 or
  // idea 1, which the new account never made, and still expect 400: the form is checked before the
  // row is looked up. The id 99999999999 is a whole number, so it is 404 and not 400. The 21
  // keywords are all strings (String gets undefined each time), so just their number is wrong.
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
    // Compares the whole body, so an answer with a further field beside the message fails as well.
    expect(response.json()).toEqual({ message });
  });

  // Covers two ways of giving nothing: null, and a description of blanks alone, which is stored as
  // null. The title shows that the blanks around a text are cut.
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
    // The idea has to exist, so that the 400 below can only be about the status and not about a
    // missing row.
    const { id } = (await call('POST', '/api/ideas', authorization, { title: 'T' })).json<{
      id: number;
    }>();
    // Differs from an allowed value in its case alone, so this also fixes that the comparison is
    // case-sensitive.
    const response = await call('PATCH', `/api/ideas/${id}`, authorization, { status: 'DONE' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'The status must be one of new, in_progress, done or archived.',
    });
    // The same request with the allowed spelling goes through, which shows that the value was what
    // got refused.
    expect(
      (await call('PATCH', `/api/ideas/${id}`, authorization, { status: 'done' })).json(),
    ).toMatchObject({ status: 'done' });
  });

  it('refuses malformed JSON and a body over 1 MiB', async () => {
    // Goes to inject directly with a string cut off after the colon, since an object passed as
    // payload would be serialized to valid JSON. The content type makes the server parse the
    // string as JSON.
    const malformed = await backend.app.inject({
      method: 'POST',
      url: '/api/channels',
      headers: { 'content-type': 'application/json', authorization },
      payload: '{"name": ',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toEqual({ message: 'The request body is not valid JSON.' });
    // The title alone is 1,048,577 one-byte characters, one more than 1 MiB, before the JSON
    // around it is counted. The expected 413 means that size is judged ahead of the title's own
    // rules.
    const huge = await call('POST', '/api/ideas', authorization, {
      title: 'x'.repeat(1024 * 1024 + 1),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({ message: 'The request body is too large (1 MiB at most).' });
  });

  it('stops a free account at 3 channels and 10 keywords', async () => {
    for (let i = 0; i < 3; i += 1) {
      // Pads to UC and 22 characters: i = 0 gives 21 times x and then 0. The ids must differ, or
      // the second request would be refused as a duplicate with 409 before the limit is reached.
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
    // Well formed and not yet tracked by this account, so that the limit is what is left to refuse
    // it.
    const fourth = await call('POST', '/api/channels', authorization, {
      name: 'C3',
      youtubeChannelId: CHANNEL_ID,
    });
    expect(fourth.statusCode).toBe(403);
    expect(fourth.json()).toEqual({
      message: 'The Free plan allows 3 channels. Upgrade your plan to add more.',
    });
    // The account is already full of channels here, so these ten successes also show that keywords
    // are counted apart from channels. The eleventh is the first refused.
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
    // The account holds one channel of its three, so the limit plays no part and the answer is
    // 409, not the 403 of a full plan.
    const again = await call('POST', '/api/channels', authorization, {
      name: 'A',
      youtubeChannelId: CHANNEL_ID,
    });
    expect(again.statusCode).toBe(409);
  });
});
