// The steps the resources share over a user's own rows: the one row a path
// names, all of a kind a page at a time, removing one, and a write that may
// meet a duplicate.
import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import type { Compilable, Selectable } from 'kysely';

import { compiledOnce } from '../db/compiled';
import { isUniqueViolation, type Db, type Queries, type Tables } from '../db/database';
import { HttpError } from '../httpError';
import { removeSchema } from '../schemas/shared';
import type { RouteContext } from './context';
import { listInSlices, type ReadPage } from './slices';

/** The tables of one user's own rows, each with an id. */
export type OwnedTable = 'channels' | 'keywords' | 'competitors' | 'videos' | 'ideas';

/** The largest id a row can have; a larger one names no row. */
export const MAX_ROW_ID = 2 ** 31 - 1;

/** The id in a request's path (`/api/…/:id`), a positive whole number by its schema (ID_PARAM). */
export function pathId(request: FastifyRequest): number {
  return (request.params as { id: number }).id;
}

/** A query of each owned table, compiled once (see compiledOnce). */
function perTable<A extends readonly unknown[], R>(
  build: (table: OwnedTable) => (q: Queries, ...args: A) => Compilable<R>,
) {
  const all = Object.fromEntries(
    OWNED_TABLES.map((table) => [table, compiledOnce(build(table))]),
  ) as Record<OwnedTable, (q: Queries, ...args: A) => Promise<R[]>>;
  return (table: OwnedTable) => all[table];
}

const OWNED_TABLES: readonly OwnedTable[] = [
  'channels',
  'keywords',
  'competitors',
  'videos',
  'ideas',
];

const oneOwned = perTable(
  (table) => (q, userId: number, id: number) =>
    q.selectFrom(table).selectAll().where('id', '=', id).where('user_id', '=', userId),
);

const pageOwned = perTable(
  (table) => (q, userId: number, atMost: number, limit: number) =>
    q
      .selectFrom(table)
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '<=', atMost)
      .orderBy('id', 'desc')
      .limit(limit),
);

/** One of the user's rows of a kind; 404 when the user has none of that id. */
export async function ownedRow<T extends OwnedTable>(
  q: Queries,
  table: T,
  userId: number,
  id: number,
  what: string,
): Promise<Selectable<Tables[T]>> {
  const [row] = id <= MAX_ROW_ID ? await oneOwned(table)(q, userId, id) : [];
  if (!row) throw new HttpError(404, `${what} not found.`);
  return row as Selectable<Tables[T]>;
}

/** The user's rows of a kind, newest first, a page at a time (for listInSlices). */
function ownPages<T extends OwnedTable>(
  q: Queries,
  table: T,
  userId: number,
): ReadPage<Selectable<Tables[T]>> {
  return async (before, limit) =>
    // An id past an INTEGER column's range is refused by PostgreSQL: the first page is up to the largest.
    (await pageOwned(table)(
      q,
      userId,
      before === null ? MAX_ROW_ID : before - 1,
      limit,
    )) as Selectable<Tables[T]>[];
}

/** `GET /api/{table}`: the user's rows of a kind, newest first, answered in slices. */
export function listRoute<T extends OwnedTable, Item>(
  app: FastifyInstance,
  { db, sliceRows }: Pick<RouteContext, 'db' | 'sliceRows'>,
  table: T,
  schema: FastifySchema,
  toItems: (rows: Selectable<Tables[T]>[]) => Promise<Item[]>,
) {
  // Every owned table has an id, which the type of a row of any of them does not show.
  type Row = Selectable<Tables[T]> & { id: number };
  app.get(`/api/${table}`, { schema }, async (request, reply) =>
    listInSlices<Row, Item>(
      reply,
      ownPages(db.q, table, request.userId) as ReadPage<Row>,
      toItems,
      sliceRows,
    ),
  );
}

/** `DELETE /api/{table}/:id`: removes one of the user's rows (a `what`); 404 when there is none. */
export function removeRoute(app: FastifyInstance, db: Db, table: OwnedTable, what: string) {
  const schema = removeSchema(table, `remove${what}`);
  app.delete(`/api/${table}/:id`, { schema }, async (request, reply) => {
    const id = pathId(request);
    const result =
      id <= MAX_ROW_ID
        ? await db.q
            .deleteFrom(table)
            .where('id', '=', id)
            .where('user_id', '=', request.userId)
            .executeTakeFirst()
        : undefined;
    if (!result || result.numDeletedRows === 0n) throw new HttpError(404, `${what} not found.`);
    reply.code(204);
  });
}

/** Runs a write; one that meets a unique row already there is a 409 with `message`. */
export async function unique<T>(run: () => Promise<T>, message: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, message);
    throw error;
  }
}
