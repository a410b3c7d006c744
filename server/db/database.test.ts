import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { buildApp } from '../app';
import { createUser } from '../routes/sessions/queries';
import { CHECKPOINT_EVERY_MS, openDatabase, SCHEMA_VERSION } from './database';
import { videoSeoScore } from '../figures/synthetic';
import { emptyDatabase, rowCount, testDialect } from '../test/testing';
import { keepVideoScores } from '../figures/videoScores';

const run = promisify(execFile);
const onSqlite = testDialect === 'sqlite' ? it : it.skip;

let database: Awaited<ReturnType<typeof emptyDatabase>>;
beforeEach(async () => {
  database = await emptyDatabase();
});
afterEach(() => database.drop());

const steps = Array.from({ length: SCHEMA_VERSION }, (_, i) => ({ version: i + 1 }));

describe('the schema', () => {
  it('is made once when several backends start on a new database at the same moment', async () => {
    // The settings reach each process in its environment, never on its command line.
    const open = `require('./server/db/database')
      .openDatabase(JSON.parse(process.env.SETTINGS)).then((db) => db.close())`;
    await Promise.all(
      Array.from({ length: 4 }, () =>
        run(process.execPath, ['--import', 'tsx', '-e', open], {
          cwd: path.resolve(__dirname, '..', '..'),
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
    expect(
      await db.q.selectFrom('videos').select(['title', 'seo_score', 'seo_known']).execute(),
    ).toEqual([{ title: 'Old one', seo_score: videoSeoScore('aaaaaaaaaa1'), seo_known: 1 }]);
    await db.close();
    // Opening it again runs nothing new.
    await (await openDatabase({ file })).close();
  });
});

describe('a SQLite file', () => {
  onSqlite('turns to WAL while another backend on it is in the middle of a write', async () => {
    const file = database.settings.file!;
    // Another process takes the new file's write lock, as a backend making
    // its tables does, and keeps it for a moment.
    const holder = execFile(process.execPath, [
      '-e',
      `const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
       db.exec('BEGIN IMMEDIATE'); process.stdout.write('held');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, 500);`,
    ]);
    await new Promise((resolve) => holder.stdout!.once('data', resolve));
    const db = await openDatabase({ file });
    const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db.q);
    expect(mode.rows[0]?.journal_mode).toBe('wal');
    await db.close();
  });

  onSqlite(
    'empties its write-ahead log once writes pause',
    async () => {
      const db = await openDatabase(database.settings);
      const userId = await createUser(db, 'Asha', 'asha@example.com', 'secret-pass', new Date());
      const notes = 'x'.repeat(2_000);
      await db.q.transaction().execute(async (trx) => {
        for (let n = 0; n < 3_000; n += 1) {
          await trx
            .insertInto('ideas')
            .values({
              user_id: userId,
              title: `Idea ${n}`,
              description: notes,
              source: 'manual',
              created_at: '2026-12-01',
            })
            .execute();
        }
      });
      const log = `${database.settings.file}-wal`;
      const size = () => fs.statSync(log, { throwIfNoEntry: false })?.size ?? 0;
      expect(size()).toBeGreaterThan(4 * 1024 * 1024);
      const until = Date.now() + 4 * CHECKPOINT_EVERY_MS;
      while (size() > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
      expect(size()).toBe(0);
      expect(await rowCount(db, 'ideas')).toBe(3_000);
      await db.close();
    },
    20_000,
  );
});

describe('a SQLite file an earlier version of the backend made', () => {
  const FIXTURES = path.join(__dirname, 'fixtures');
  const made = fs
    .readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.sqlite'))
    .sort();

  const onSqliteEach = testDialect === 'sqlite' ? it.each(made) : it.skip.each(made);
  onSqliteEach('opens as today’s schema, its rows kept and served: %s', async (name) => {
    const file = path.join(path.dirname(database.settings.file!), name);
    fs.copyFileSync(path.join(FIXTURES, name), file);
    const db = await openDatabase({ file });
    const app = buildApp({ db, publicOrigin: 'http://localhost:8787' });
    try {
      await app.ready();
      const applied = await db.q.selectFrom('schema_migrations').select('version').execute();
      expect(applied).toEqual(steps);
      const indexes = await sql<{ name: string }>`SELECT name FROM sqlite_master
        WHERE type = 'index' ORDER BY name`.execute(db.q);
      expect(indexes.rows.map((row) => row.name)).toEqual(
        expect.arrayContaining([
          'channels_by_user',
          'competitors_by_user',
          'keywords_by_user',
          'videos_by_user',
          'videos_by_user_channel',
        ]),
      );
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'old@example.com', password: 'secret-pass' },
      });
      expect(signIn.statusCode).toBe(200);
      const headers = { authorization: `Bearer ${signIn.json<{ token: string }>().token}` };
      const read = async (url: string) => (await app.inject({ url, headers })).json<object[]>();
      expect(await read('/api/channels')).toEqual([
        expect.objectContaining({ name: 'Old Channel' }),
      ]);
      expect(await read('/api/keywords')).toEqual([
        expect.objectContaining({ term: 'old keyword' }),
      ]);
      expect(await read('/api/ideas')).toEqual([expect.objectContaining({ title: 'Old idea' })]);
      expect(await read('/api/dashboard/summary')).toMatchObject({ totalChannels: 1 });
      const write = await app.inject({
        method: 'POST',
        url: '/api/ideas',
        headers,
        payload: { title: 'New idea' },
      });
      expect(write.statusCode).toBe(201);
      const demo = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'demo@nuvora.app', password: 'nuvora-demo' },
      });
      expect(demo.statusCode).toBe(200);
    } finally {
      await app.close();
      await db.close();
    }
  });
});

describe('a slice of a user’s videos', () => {
  it.each([
    ['one channel’s', 'videos_by_user_channel', true],
    ['all of them after a row', 'videos_by_user', false],
  ])(
    '%s is read through its index, on either database',
    async (_, index, ofChannel) => {
      const db = await openDatabase(database.settings);
      try {
        const userId = await createUser(db, 'Asha', 'asha@example.com', 'secret-pass', new Date());
        // Another user's videos among hers, nine to each of hers, so that walking the table costs.
        const otherId = await createUser(db, 'Ben', 'ben@example.com', 'secret-pass', new Date());
        const channels = await db.q
          .insertInto('channels')
          .values(
            Array.from({ length: 20 }, (_, n) => ({
              user_id: userId,
              youtube_channel_id: `UC${String(n).padStart(22, 'c')}`,
              name: `Channel ${n}`,
              added_at: '2026-12-01T00:00:00.000Z',
            })),
          )
          .returning('id')
          .execute();
        for (let i = 0; i < 10_000; i += 1_000) {
          await db.q
            .insertInto('videos')
            .values(
              Array.from({ length: 1_000 }, (_, n) => ({
                user_id: n % 10 === 0 ? userId : otherId,
                channel_id: channels[(i + n) % channels.length]!.id,
                youtube_video_id: `v${String(i + n).padStart(10, '0')}`,
                title: `Video ${i + n}`,
                added_at: '2026-12-01T00:00:00.000Z',
                seo_score: null,
              })),
            )
            .execute();
        }
        // The route's own query of a slice: the user's videos (of one channel), newest first.
        let slice = db.q.selectFrom('videos').selectAll().where('user_id', '=', userId);
        slice = ofChannel
          ? slice.where('channel_id', '=', channels[3]!.id)
          : slice.where('id', '<', 5_000);
        const query = slice.orderBy('id', 'desc').limit(1_000).compile();
        // Its parameters are whole numbers: written into the text, so that either database plans it as asked.
        let next = 0;
        const text = query.sql.replace(/\?|\$(\d+)/g, (_, n?: string) =>
          String(query.parameters[n === undefined ? next++ : Number(n) - 1]),
        );
        if (db.dialect === 'postgres') await sql`ANALYZE videos`.execute(db.q);
        const explained = await sql<Record<string, string>>`${sql.raw(
          db.dialect === 'sqlite' ? 'EXPLAIN QUERY PLAN' : 'EXPLAIN',
        )} ${sql.raw(text)}`.execute(db.q);
        const plan = explained.rows.map((row) => row.detail ?? row['QUERY PLAN']).join('\n');
        expect(plan).toMatch(new RegExp(`\\b${index}\\b`));
      } finally {
        await db.close();
      }
    },
    30_000,
  );
});
