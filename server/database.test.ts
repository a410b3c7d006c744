/*
 * Checks that opening a database brings its schema through every step, both when four processes
 * race on a new one and when a SQLite file holds tables but no record of steps. Each test gets its
 * own empty database from `beforeEach`, opens it through `database.settings`, and closes its own
 * handle before `afterEach` drops it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { openDatabase, SCHEMA_VERSION } from './database';
import { videoSeoScore } from './synthetic';
import { emptyDatabase, testDialect } from './testing';
import { keepVideoScores } from './videoScores';

const run = promisify(execFile);
const onSqlite = testDialect === 'sqlite' ? it : it.skip;

let database: Awaited<ReturnType<typeof emptyDatabase>>;
beforeEach(async () => {
  database = await emptyDatabase();
});
afterEach(() => database.drop());

/**
 * With a SCHEMA_VERSION of 3 this is versions 1, 2, 3; a step missed or recorded out of turn
 * breaks the equality.
 */
const steps = Array.from({ length: SCHEMA_VERSION }, (_, i) => ({ version: i + 1 }));

describe('the schema', () => {
  it('is made once when several backends start on a new database at the same moment', async () => {
    // The settings reach each process in its environment, never on its command line.
    const open = `require('./server/database')
      .openDatabase(JSON.parse(process.env.SETTINGS)).then((db) => db.close())`;
    // Real processes share no memory, so they can only take turns through the database itself.
    // `run` rejects when a child exits with an error, so one failed open fails the test.
    await Promise.all(
      Array.from({ length: 4 }, () =>
        run(process.execPath, ['--import', 'tsx', '-e', open], {
          cwd: path.resolve(__dirname, '..'),
          env: { ...process.env, SETTINGS: JSON.stringify(database.settings) },
        }),
      ),
    );
    const db = await openDatabase(database.settings);
    const versions = await db.q
      .selectFrom('schema_migrations')
      .select('version')
      .orderBy('version')
      .execute();
    expect(versions).toEqual(steps);
    await db.close();
  }, 30_000);

  onSqlite('takes over a file from before its steps were kept, losing nothing', async () => {
    const file = database.settings.file!;
    const old = new Database(file);
    // There is no `schema_migrations` table here, so the steps start from the first, which must
    // leave these two tables alone. `videos` declares no foreign keys, so its row may name a
    // channel that does not exist.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, avatar_url TEXT,
      created_at TEXT NOT NULL);
      INSERT INTO users VALUES (1, 'Asha', 'asha@example.com', 'x', NULL, '2026-01-01');
      CREATE TABLE videos (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, channel_id INTEGER NOT NULL,
      youtube_video_id TEXT NOT NULL, title TEXT NOT NULL, added_at TEXT NOT NULL,
      UNIQUE (user_id, youtube_video_id));
      INSERT INTO videos VALUES (1, 1, 1, 'aaaaaaaaaa1', 'Old one', '2026-01-01T00:00:00Z');`);
    old.close();
    const db = await openDatabase({ file });
    expect(await db.q.selectFrom('users').select(['name', 'email']).execute()).toEqual([
      { name: 'Asha', email: 'asha@example.com' },
    ]);
    expect(await db.q.selectFrom('schema_migrations').select('version').execute()).toEqual(steps);
    // Its videos gain their kept score.
    await keepVideoScores(db.q, 1);
    // The score columns are missing from the old table, so this also shows that a step added them.
    expect(
      await db.q.selectFrom('videos').select(['title', 'seo_score', 'seo_known']).execute(),
    ).toEqual([{ title: 'Old one', seo_score: videoSeoScore('aaaaaaaaaa1'), seo_known: 1 }]);
    await db.close();
    // Opening it again runs nothing new.
    await (await openDatabase({ file })).close();
  });
});
