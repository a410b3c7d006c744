/*
 * Checks when saving an idea is refused as a duplicate and what estimate a saved suggestion
 * carries. Each test signs up a user on a fresh backend, takes the title of a daily suggestion and
 * posts it back, varying the title, the source, the user, the timing or the day. The answers'
 * status codes carry most of the checks, with the list of ideas read once to see that a refusal
 * stored nothing.
 */
import { callsTo } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const call = callsTo(() => backend);

describe('saving ideas', () => {
  // The first suggestion of the day; the tests need its title, so an empty list would fail them at
  // once.
  const suggestion = async (authorization: string) =>
    (await call('GET', '/api/ideas/daily', authorization)).json<
      { title: string; estimatedViews: number; keywords: string[] }[]
    >()[0]!;

  // Each row holds a name, what is done to the title for the first save, and what is done to it
  // for the second. The second text differs from the first in all rows but the first, yet must
  // count as the same idea.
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
    // Without a source the route stores 'manual', and it compares a title only with ideas of the
    // same source.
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
    // Which of the four wins is not fixed, so the codes are sorted before they are compared;
    // exactly one 201 may be among them.
    expect(saves.map((save) => save.statusCode).sort()).toEqual([201, 409, 409, 409]);
  });

  it('keeps the estimate a suggestion was shown with, on any day', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const shown = await suggestion(authorization);
    // The suggestions may be others by now, so the estimate can't be looked up among today's; the
    // route works it out from the user and the title alone.
    backend.advance(24 * 60 * 60 * 1000);
    const saved = await call('POST', '/api/ideas', authorization, {
      title: shown.title,
      source: 'ai_generated',
    });
    expect(saved.json()).toMatchObject({ estimatedViews: shown.estimatedViews });
  });
});
