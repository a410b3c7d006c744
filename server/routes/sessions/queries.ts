// The accounts and their sessions in the database: the signed-in user of a
// request, the user as answered, a new account, a new session, and the
// sessions that ran out.
import type { FastifyRequest } from 'fastify';

import { compiledOnce } from '../../db/compiled';
import { sql } from 'kysely';

import { isUniqueViolation, TOKEN_ORDER, type Db, type Queries } from '../../db/database';
import { HttpError } from '../../httpError';
import { userJson } from '../records';
import { hashPassword, newToken, TOKEN_LIFETIME_MS, tokenHash } from '../../security/credentials';
import { planOf } from '../planLimits';

/** The bearer token of a request, when it carries one of the right form. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

// Asked for by every signed-in request.
const sessionOf = compiledOnce((q: Queries, hash: string) =>
  q.selectFrom('tokens').select(['user_id', 'expires_at']).where('token_hash', '=', hash),
);

/** The signed-in user's id; 401 without a valid, unexpired token. */
export async function signedInUser(db: Db, now: Date, request: FastifyRequest): Promise<number> {
  const token = bearer(request);
  const [row] = token ? await sessionOf(db.q, tokenHash(token)) : [];
  if (!row || row.expires_at <= now.getTime()) {
    throw new HttpError(401, 'Your session has ended. Please sign in again.');
  }
  return row.user_id;
}

/** The user as the API answers it, with the code of their plan. */
export async function userBody(db: Db, id: number) {
  const [row, plan] = await Promise.all([
    db.q
      .selectFrom('users')
      .select(['id', 'name', 'email', 'avatar_url', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirst(),
    planOf(db.q, id),
  ]);
  if (!row) throw new HttpError(401, 'Please sign in to continue.');
  return userJson(row, plan.code);
}

/** Deletes the sessions that have run out; gives how many went. */
export async function purgeExpiredTokens(db: Db, now: Date): Promise<number> {
  const result = await db.q
    .deleteFrom('tokens')
    .where('expires_at', '<=', now.getTime())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

const DUPLICATE_EMAIL = 'An account with this email already exists.';

/**
 * Creates a user with a hashed password; throws 409 when the e-mail is taken.
 * The early check spares a hash; the unique constraint decides, also between
 * two sign-ups with one address at the same moment.
 */
export async function createUser(db: Db, name: string, email: string, password: string, now: Date) {
  const taken = await db.q
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken) throw new HttpError(409, DUPLICATE_EMAIL);
  const hash = await hashPassword(password);
  try {
    const { id } = await db.q
      .insertInto('users')
      .values({ name, email, password_hash: hash, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, DUPLICATE_EMAIL);
    throw error;
  }
}

/** The sessions one user keeps at most; signing in once more ends the oldest. */
export const SESSIONS_PER_USER = 20;

/** A new session of the user: its bearer token. The user's oldest past SESSIONS_PER_USER end. */
export async function newSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = newToken();
  await db.q
    .insertInto('tokens')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      expires_at: now.getTime() + TOKEN_LIFETIME_MS,
    })
    .execute();
  const newest = sql.raw(TOKEN_ORDER[db.dialect]);
  await sql`DELETE FROM tokens WHERE user_id = ${userId} AND token_hash NOT IN (
      SELECT token_hash FROM tokens WHERE user_id = ${userId}
      ORDER BY expires_at DESC, ${newest} DESC LIMIT ${SESSIONS_PER_USER})`.execute(db.q);
  return token;
}
