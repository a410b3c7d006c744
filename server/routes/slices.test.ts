/*
 * Compares list answers cut into slices with the same lists answered in one piece. Two apps share
 * one database: `backend` cuts a list every 100 rows and `whole` never does, so their bodies can
 * be matched byte for byte. `grown` and `insert` put rows straight into the database, and the
 * tests read them back over the API. The first two tests inject their requests; the last two
 * listen on a real port, because they depend on how an answer pauses or breaks on its way to a
 * client.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { Insertable, KyselyPlugin } from 'kysely';

import type { Tables } from '../db/database';
import { FAKE_KEY, startFakeYouTube } from '../test/fakeYouTube';
import { testBackend, type TestBackend } from '../test/testing';

/**
 * Small, so that a few hundred rows already make several slices. The row counts below are written
 * in terms of it.
 */
const SLICE = 100;
/**
 * 24 characters long; `grown` swaps the last one for a or b to get two distinct ids.
 */
const CHANNEL_ID = 'UC' + 'k'.repeat(22);

let backend: TestBackend;
// A backend on the same database whose lists never reach a second slice:
// each answered in one piece by the route's schema.
let whole: FastifyInstance;

beforeEach(async () => {
  // The backend comes first, since `whole` is built on its database.
  backend = await testBackend({ sliceRows: SLICE });
  whole = buildApp({
    db: backend.db,
    publicOrigin: 'http://localhost:8787',
    // Months count from zero, so 11 is December: noon UTC on 1 December 2026, twelve hours after
    // `AT`.
    now: () => new Date(Date.UTC(2026, 11, 1, 12)),
    sliceRows: Number.MAX_SAFE_INTEGER,
  });
  await whole.ready();
});

afterEach(async () => {
  // Closed before the backend, whose database it borrows.
  await whole.close();
  await backend.close();
});

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

/** Inserts rows many at a time (SQLite takes a few thousand values a statement). */
async function insert<T extends keyof Tables>(table: T, rows: Insertable<Tables[T]>[]) {
  // A video row has six values, so a full batch carries 1,200; 2,000 videos take ten statements,
  // and an empty list takes none.
  for (let start = 0; start < rows.length; start += 200) {
    await backend.db.q
      .insertInto(table)
      .values(rows.slice(start, start + 200) as never)
      .execute();
  }
}

const AT = '2026-12-01T00:00:00.000Z';
// Texts that a writer might escape otherwise than the schema's serialiser.
const TEXTS = [
  'Plain',
  'A "quoted" word',
  'back\\slash',
  'tab\tand\nnew line',
  'bell \u0007 and \u001f',
  'emoji 🎬 and é',
  'line separator \u2028 here',
  '</script>',
];
/**
 * Goes round the eight texts, so any slice of 100 rows holds each of them, while the number keeps
 * every text distinct: `text(9)` is the quoted one followed by 9.
 */
const text = (n: number) => `${TEXTS[n % TEXTS.length]} ${n}`;
const many = <T>(count: number, row: (n: number) => T) =>
  Array.from({ length: count }, (_, n) => row(n));

/** A user with `count` rows of each kind: videos over two channels, the second with every other one. */
async function grown(count: number, email = 'asha@example.com') {
  const { authorization, id } = await backend.signUp(email);
  // These two go in first, because each video below needs the id of one of them.
  const channels = await backend.db.q
    .insertInto('channels')
    .values(
      ['a', 'b'].map((tail) => ({
        user_id: id,
        youtube_channel_id: CHANNEL_ID.slice(0, -1) + tail,
        name: `Channel ${tail}`,
        added_at: AT,
      })),
    )
    .returning('id')
    .execute();
  // Padded to 24 characters: 7 gives UC, 21 times c, then 7. The two channels above are spelt with
  // k, so the ids cannot clash.
  const channelId = (n: number) => `UC${String(n).padStart(22, 'c')}`;
  // Two fewer than asked for, since the channels a and b already count towards the total.
  await insert(
    'channels',
    many(count - 2, (n) => ({
      user_id: id,
      youtube_channel_id: channelId(n),
      name: text(n),
      added_at: AT,
    })),
  );
  // Even numbers go to channel a and odd ones to b, so of 101 videos b holds 50, which is `count /
  // 2` rounded down.
  await insert(
    'videos',
    many(count, (n) => ({
      user_id: id,
      channel_id: channels[n % 2]!.id,
      youtube_video_id: `v${String(n).padStart(10, '0')}`,
      title: text(n),
      added_at: AT,
      seo_score: null,
    })),
  );
  await insert(
    'keywords',
    many(count, (n) => ({ user_id: id, term: text(n), saved_at: AT })),
  );
  await insert(
    'competitors',
    many(count, (n) => ({
      user_id: id,
      youtube_channel_id: channelId(n),
      channel_name: text(n),
      added_at: AT,
    })),
  );
  await insert(
    'ideas',
    many(count, (n) => ({ user_id: id, title: text(n), source: 'manual', created_at: AT })),
  );
  return { authorization, channelIds: channels.map((channel) => channel.id) };
}

describe('a long list', () => {
  // The counts sit on the borders of the slicing. With 99 rows the first read comes short and
  // nothing is streamed; with 100 the stream must read once more and find nothing; 101 leaves a
  // single row for the second slice; 317 ends on a slice of 17.
  it.each([
    ['shorter than a slice', SLICE - 1],
    ['exactly a slice', SLICE],
    ['a slice and one', SLICE + 1],
    ['several slices', SLICE * 3 + 17],
  ])('comes back whole and in order, as the schema writes it: %s', async (_, count) => {
    const { authorization, channelIds } = await grown(count);
    // Another user's rows are none of hers.
    await grown(SLICE + 3, 'ben@example.com');
    const lists: [string, number][] = [
      ['/api/videos', count],
      [`/api/videos?channelId=${channelIds[1]}`, Math.floor(count / 2)],
      ['/api/channels', count],
      ['/api/keywords', count],
      ['/api/competitors', count],
      ['/api/ideas', count],
    ];
    for (const [url, expected] of lists) {
      const sliced = await backend.app.inject({ url, headers: { authorization } });
      // The address is compared along with the value so that a failure says which list it was.
      expect([url, sliced.statusCode]).toEqual([url, 200]);
      expect(sliced.headers['content-type']).toBe('application/json; charset=utf-8');
      const rows = sliced.json<{ id: number }[]>();
      expect([url, rows.length]).toEqual([url, expected]);
      const ids = rows.map((row) => row.id);
      // Newest first means falling ids. Sorting keeps duplicates, so a row repeated at the border
      // of two slices would pass here; the set's size below catches it.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(new Set(ids).size).toBe(ids.length);
      // The bytes the route's own serialiser writes for the whole list.
      const inOnePiece = await whole.inject({ url, headers: { authorization } });
      expect(sliced.body).toBe(inOnePiece.body);
      // Compression has to cope with a streamed body as well as a plain one. `rawPayload` is the
      // answer before decoding, so unpacking it must give back the same text.
      for (const encoding of ['br', 'gzip'] as const) {
        const packed = await backend.app.inject({
          url,
          headers: { authorization, 'accept-encoding': encoding },
        });
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(DECODE[encoding](packed.rawPayload).toString()).toBe(sliced.body);
      }
    }
  });

  it('holds only the contract’s fields when the figures kept for it hold more', async () => {
    const youtube = await startFakeYouTube();
    // The two apps built here differ in their slice size only, so any difference between their
    // answers comes from the slicing.
    const withYouTube = (sliceRows: number) =>
      buildApp({
        db: backend.db,
        publicOrigin: 'http://localhost:8787',
        now: backend.now,
        sliceRows,
        youtube: { key: FAKE_KEY, root: youtube.root },
      });
    const sliced = withYouTube(SLICE);
    const inOnePiece = withYouTube(Number.MAX_SAFE_INTEGER);
    try {
      const { authorization, id } = await backend.signUp('asha@example.com');
      // 201 terms: two full slices and one row more, so the sliced app does stream.
      const terms = many(SLICE * 2 + 1, (n) => `term ${n}`);
      await insert(
        'keywords',
        terms.map((term) => ({ user_id: id, term, saved_at: AT })),
      );
      // Figures kept by another version, with a field this one does not answer.
      await insert(
        'youtube_figures',
        terms.map((term) => ({
          kind: 'keyword',
          key: term,
          data: JSON.stringify({
            note: 'kept by another version',
            dataSource: 'youtube',
            opportunityScore: 40,
            topChannelSubs: 1200,
            medianTopViews: 900,
            competition: 'low',
          }),
          updated_at: AT,
        })),
      );
      const answers = await Promise.all(
        [sliced, inOnePiece].map((app) =>
          app.inject({ url: '/api/keywords', headers: { authorization } }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
      // The schema's serialiser leaves out a field it does not list, but `JSON.stringify` writes
      // whatever a record holds. The bodies match only if the records themselves are built without
      // `note`.
      expect(answers[0]!.body).toBe(answers[1]!.body);
      expect(answers[0]!.body).not.toContain('kept by another version');
      expect(answers[0]!.json()).toHaveLength(terms.length);
    } finally {
      await Promise.all([sliced.close(), inOnePiece.close()]);
      await youtube.close();
    }
  });

  it('leaves the process free for other requests while it is on its way', async () => {
    const { authorization } = await grown(SLICE * 20);
    const ben = await backend.signUp('ben@example.com');
    // Port 0 lets the system pick a free port, which can be read from `address()` once the server
    // listens.
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = backend.app.server.address() as AddressInfo;
    // Resolves as soon as the headers arrive, with the body still unread, so the caller decides
    // how fast to take it.
    const get = (path: string, auth: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) =>
        http
          .get({ host: '127.0.0.1', port, path, headers: { authorization: auth } }, resolve)
          .on('error', reject),
      );
    // Her list, its first bytes taken and then no more, as a slow phone does.
    const hers = await get('/api/videos', authorization);
    const taken: Buffer[] = [];
    // Both listeners are attached in the same turn, before a chunk can be delivered, so `taken`
    // holds the first chunk too.
    const first = new Promise<void>((resolve) => hers.once('data', () => resolve()));
    hers.on('data', (chunk: Buffer) => taken.push(chunk));
    await first;
    hers.pause();
    const his = await get('/api/channels', ben.authorization);
    const body: Buffer[] = [];
    // Reads Ben's whole answer while hers stays paused. He has added no channels, so his list is
    // empty.
    for await (const chunk of his) body.push(chunk as Buffer);
    expect(his.statusCode).toBe(200);
    expect(JSON.parse(Buffer.concat(body).toString())).toEqual([]);
    // Hers is still on its way, and comes whole once read again.
    expect(hers.readableEnded).toBe(false);
    // The wait for the end is set up before reading resumes, so that the event cannot be missed.
    const ended = once(hers, 'end');
    hers.resume();
    await ended;
    expect(JSON.parse(Buffer.concat(taken).toString())).toHaveLength(SLICE * 20);
  });

  // The status shows when the failure struck: before the first byte it can still become a 500, but
  // once a slice has gone out the 200 is already sent and cannot be taken back.
  it.each([
    ['before its first byte', true, 500],
    ['after its first slice', false, 200],
  ])(
    'is answered as a failure or cut off when the database fails %s, never ended short',
    async (_, armedAtOnce, status) => {
      const { authorization } = await grown(SLICE * 5);
      // Reads of the videos fail once armed, as a database gone away does.
      let armed = armedAtOnce;
      const failing: KyselyPlugin = {
        transformQuery: (args) => {
          // Looks for the table's name, quotes included, in the query's `from` part. A query
          // without one, such as an insert, gives null and passes.
          const from = JSON.stringify((args.node as { from?: unknown }).from ?? null);
          if (armed && from.includes('"videos"')) throw new Error('connection lost');
          return args.node;
        },
        transformResult: async (args) => args.result,
      };
      // Only this app's `q` has the plugin; `withPlugin` returns a new instance and leaves the
      // backend's own as it was.
      const app = buildApp({
        db: { ...backend.db, q: backend.db.q.withPlugin(failing) },
        publicOrigin: 'http://localhost:8787',
        now: backend.now,
        sliceRows: SLICE,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = app.server.address() as AddressInfo;
        const answer = await new Promise<http.IncomingMessage>((resolve, reject) =>
          http
            .get(
              { host: '127.0.0.1', port, path: '/api/videos', headers: { authorization } },
              resolve,
            )
            .on('error', reject),
        );
        expect(answer.statusCode).toBe(status);
        const body: Buffer[] = [];
        // A broken answer may show itself as an error, an abort or an end with `complete` false. A
        // promise settles once, so whichever comes first decides.
        const cut = await new Promise<boolean>((resolve) => {
          answer.on('data', (chunk: Buffer) => {
            body.push(chunk);
            // Armed by the first chunk to arrive, so reads of the videos made after it fail.
            armed = true;
          });
          answer.on('end', () => resolve(!answer.complete));
          answer.on('error', () => resolve(true));
          answer.on('aborted', () => resolve(true));
        });
        if (armedAtOnce) {
          expect(cut).toBe(false);
          expect(JSON.parse(Buffer.concat(body).toString())).toEqual({
            message: 'Something went wrong on the server.',
          });
        } else {
          // The client sees a broken answer, not a short list it could take for the whole.
          expect(cut).toBe(true);
          // The closing bracket is written last, so what came before the cut is not valid JSON.
          expect(() => JSON.parse(Buffer.concat(body).toString())).toThrow();
        }
      } finally {
        await app.close();
      }
    },
  );
});
