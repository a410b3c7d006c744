/*
 * Runs `compiledOnce` against a real database: a built query reused with new values, a raw one,
 * and a builder that must be refused. Each test has its own database, filled by `twoUsers` where
 * rows are needed.
 */
import { sql } from 'kysely';

import { createUser } from '../routes/sessions/queries';
import { testDatabase } from '../test/testing';
import { compiledOnce } from './compiled';
import type { Db, Queries } from './database';

let database: { db: Db; drop(): Promise<void> };
beforeEach(async () => {
  database = await testDatabase();
});
afterEach(() => database.drop());

/**
 * Shared by the whole module, yet compiled anew for each test's database, since the compiled form
 * is kept per `Queries` object. Ordering by id makes the results comparable as lists.
 */
const ideasOf = compiledOnce((q: Queries, userId: number, title: string) =>
  q
    .selectFrom('ideas')
    .select('title')
    .where('user_id', '=', userId)
    .where('title', '!=', title)
    .orderBy('id'),
);

/**
 * Gives each user two ideas whose titles end in the user's email, so a row of the wrong user shows
 * in a result. The ids come back in the order of the emails.
 */
async function twoUsers(db: Db) {
  const ids = [];
  for (const email of ['asha@example.com', 'ravi@example.com']) {
    const id = await createUser(db, 'A', email, 'secret-pass', new Date());
    ids.push(id);
    await db.q
      .insertInto('ideas')
      .values(
        ['Chai', 'Naan'].map((title) => ({
          user_id: id,
          title: `${title} ${email}`,
          source: 'manual',
          created_at: '2026-12-01T00:00:00Z',
        })),
      )
      .execute();
  }
  return ids;
}

describe('a query compiled once', () => {
  it('runs each time with that call’s values, in their places', async () => {
    const { db } = database;
    const [asha, ravi] = await twoUsers(db);
    const titles = async (userId: number, not: string) =>
      (await ideasOf(db.q, userId, not)).map((row) => row.title);
    // The first call compiles; the next reuses that SQL with another user and title, so a value
    // left over from this one would change its result.
    expect(await titles(asha!, 'Chai asha@example.com')).toEqual(['Naan asha@example.com']);
    expect(await titles(ravi!, 'Naan ravi@example.com')).toEqual(['Chai ravi@example.com']);
    expect(await titles(asha!, '')).toEqual(['Chai asha@example.com', 'Naan asha@example.com']);
  });

  it('takes a raw query’s values as parameters, never as text', async () => {
    const { db } = database;
    await twoUsers(db);
    const count = compiledOnce(
      (_q: Queries, title: string) =>
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM ideas WHERE title = ${title}`,
    );
    // Spliced in as text, this would make the condition true for all four ideas; as a parameter it
    // is just a title that no idea has.
    const [row] = await count(db.q, "x' OR '1'='1");
    expect(Number(row!.n)).toBe(0);
    // A title that exists counts 1, so the 0 above does not come from a query that never matches.
    const [own] = await count(db.q, 'Chai asha@example.com');
    expect(Number(own!.n)).toBe(1);
  });

  it('refuses a builder that does not pass an argument on as a value', async () => {
    const looksInto = compiledOnce((q: Queries, limit: number) =>
      q
        .selectFrom('ideas')
        .select('title')
        .limit(Number(limit) || 5),
    );
    await expect(looksInto(database.db.q, 3)).rejects.toThrow(/each of its arguments as a value/);
  });
});
