// A long list answered in slices, so that no one list holds up the process.
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { FastifyReply } from 'fastify';

/** How many rows one slice of a list holds. */
export const SLICE_ROWS = 250;

/** Reads up to `limit` rows of the list, newest first, those before the row `before` when given. */
export type ReadPage<Row> = (before: number | null, limit: number) => Promise<Row[]>;

/**
 * A list answer: one that fits in a slice is answered as any other; a longer
 * one is streamed, a slice at a time. Each slice is read, turned into records
 * and written, and the bytes joined make what the route's schema writes for
 * the whole list. Between two slices the process serves other requests, and
 * the next slice is read only once the client has taken the last one, so an
 * answer on its way holds about one slice in memory, however long the list.
 *
 * A failure before the first byte is answered as any failure; one after it
 * (the database gone mid-list) cuts the answer off, so that a client never
 * takes a shortened list for the whole.
 */
export async function listInSlices<Row extends { id: number }, Item>(
  reply: FastifyReply,
  read: ReadPage<Row>,
  toItems: (rows: Row[]) => Promise<Item[]>,
  sliceRows = SLICE_ROWS,
): Promise<Item[] | Readable> {
  const first = await read(null, sliceRows);
  if (first.length < sliceRows) return toItems(first);
  // The slice's records without the brackets. JSON.stringify writes them
  // about four times as fast as the schema's serialiser, and the same bytes:
  // the records are built with the schema's fields in the schema's order (a
  // test compares the two for every list).
  const written = async (rows: Row[]) => JSON.stringify(await toItems(rows)).slice(1, -1);
  const head = await written(first);
  async function* slices() {
    yield `[${head}`;
    let rows = first;
    while (rows.length === sliceRows) {
      await nextTurn();
      rows = await read(rows[rows.length - 1]!.id, sliceRows);
      if (rows.length > 0) yield `,${await written(rows)}`;
    }
    yield ']';
  }
  void reply.type('application/json; charset=utf-8');
  return Readable.from(slices(), { objectMode: false });
}
