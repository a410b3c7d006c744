// The routes of registration, sign-in, the signed-in user and sign-out, and their limits.
import { createHash } from 'node:crypto';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { AttemptCounter } from '../../limits/attemptCounter';
import { isUniqueViolation, TOKEN_ORDER } from '../../db/database';
import { HttpError } from '../../httpError';
import { plainText } from '../../schemas/inputs';
import {
  hashPassword,
  needsRehash,
  newToken,
  TOKEN_LIFETIME_MS,
  tokenHash,
  verifyPassword,
} from '../../security/credentials';
import type { SignInLimit } from '../../plugins/metrics';
import type { RouteContext } from '../context';
import { bearer, createUser, signedInUser, userBody } from './queries';
import { INVALID_EMAIL, normalEmail } from './emails';
import * as schemas from './schemas';
import { EMAIL, NAME, SIGN_IN_REFUSED } from './schemas';

export interface SignInLimits {
  /** Attempts from one address (sign-in and sign-up together) per window. */
  perAddress: number;
  /** Attempts at one account's e-mail address per window. */
  perAccount: number;
  windowMs: number;
}

/** How long a sign-in waits, at most, for the tries of its account in flight. */
const IN_FLIGHT_WAIT_MS = 5000;

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 30,
  perAccount: 10,
  windowMs: 10 * 60 * 1000,
};

export const TOO_MANY_ATTEMPTS =
  'Too many sign-in attempts. Please wait a few minutes and try again.';

/** The sessions one user keeps at most; signing in once more ends the oldest. */
export const SESSIONS_PER_USER = 20;

/** Registration, sign-in, the signed-in user and sign-out. */
export function sessionRoutes(
  server: FastifyInstance,
  { db, now }: RouteContext,
  {
    limits,
    onRefused,
  }: {
    limits: SignInLimits;
    /** Told of each attempt refused with a 429, and of the limit it met. */
    onRefused?: (limit: SignInLimit) => void;
  },
) {
  const { q } = db;
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const newest = sql.raw(TOKEN_ORDER[db.dialect]);
  const issueToken = async (userId: number) => {
    const token = newToken();
    await q
      .insertInto('tokens')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        expires_at: now().getTime() + TOKEN_LIFETIME_MS,
      })
      .execute();
    await sql`DELETE FROM tokens WHERE user_id = ${userId} AND token_hash NOT IN (
        SELECT token_hash FROM tokens WHERE user_id = ${userId}
        ORDER BY expires_at DESC, ${newest} DESC LIMIT ${SESSIONS_PER_USER})`.execute(q);
    return token;
  };

  // Sign-in and sign-up attempts, counted per address, and sign-ins also per
  // account. An attempt the address may no longer make is refused before it
  // counts against the account, so one address cannot use up another's
  // account; and a registration never counts against the account of its
  // e-mail address (refused, it says nothing about that account's password),
  // so nobody can lock its owner out by registering with it. Each sign-in is
  // counted against its account as it comes, so that guesses at the same
  // moment, on any backend, cannot pass the limit together; one that succeeds
  // clears the count, so only failures add up. A sign-in that finds the count
  // spent while others are still being checked waits for them rather than
  // being refused: a try in flight is not a failure.
  const perAddress = new AttemptCounter(
    db,
    { max: limits.perAddress, windowMs: limits.windowMs },
    now,
  );
  const perAccount = new AttemptCounter(
    db,
    { max: limits.perAccount, windowMs: limits.windowMs },
    now,
  );
  const inFlight = new AttemptCounter(
    db,
    // Never a limit, only a count; within an INTEGER column's range.
    { max: 2 ** 31 - 1, windowMs: limits.windowMs },
    now,
  );
  // By a hash of the address: the counters hold no e-mail address, and
  // whatever bytes one holds (a refused one too) make a key either database stores.
  const accountOf = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    const address =
      typeof email === 'string' ? (normalEmail(email) ?? email.trim().toLowerCase()) : '';
    return `account:${createHash('sha256').update(address).digest('hex')}`;
  };
  const refuse = (limit: SignInLimit, retryAfterS: number): never => {
    onRefused?.(limit);
    throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(retryAfterS) });
  };
  // Counted before the body is checked: a refused body is an attempt too.
  const addressLimit = {
    preValidation: async (request: FastifyRequest) => {
      const attempt = await perAddress.take(`address:${request.ip}`);
      if (!attempt.allowed) refuse('address', attempt.retryAfterS);
    },
  };

  /**
   * Counts a sign-in against its account and marks it in flight, waiting
   * while tries in flight may yet succeed and clear the count. A try is
   * marked before it is counted, so that one refused meanwhile sees it.
   */
  async function countAgainstAccount(account: string): Promise<void> {
    const checking = `checking:${account}`;
    for (const until = Date.now() + IN_FLIGHT_WAIT_MS; ;) {
      await inFlight.take(checking);
      const attempt = await perAccount.take(account).catch(async (error: unknown) => {
        await inFlight.giveBack(checking).catch(() => undefined);
        throw error;
      });
      if (attempt.allowed) return;
      await inFlight.giveBack(checking);
      const others = await inFlight.count(checking);
      if (others === 0 || Date.now() > until) refuse('account', attempt.retryAfterS);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  app.post(
    '/api/auth/register',
    { ...addressLimit, schema: schemas.register },
    async (request, reply) => {
      const { body } = request;
      const name = NAME.read(body.name);
      if (name.length < 2) throw new HttpError(400, 'Name must be at least 2 characters.');
      const email = normalEmail(EMAIL.read(body.email));
      if (email === null) throw new HttpError(400, INVALID_EMAIL);
      // Its length is the schema's to check (PASSWORD_TEXT), in characters.
      const { password } = body;
      const id = await createUser(db, name, email, password, now());
      reply.code(201);
      return { user: await userBody(db, id), token: await issueToken(id) };
    },
  );

  app.post('/api/auth/login', { ...addressLimit, schema: schemas.signIn }, async (request) => {
    const account = accountOf(request);
    await countAgainstAccount(account);
    try {
      return await signIn(request.body, account);
    } finally {
      await inFlight.giveBack(`checking:${account}`);
    }
  });

  const userByEmail = (email: string) =>
    q
      .selectFrom('users')
      .select(['id', 'email', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();

  async function signIn(body: { email: string; password: string }, account: string) {
    const typed = plainText(body.email.trim().toLowerCase(), 'Email');
    const email = normalEmail(body.email) ?? typed;
    const { password } = body;
    // An account stored before addresses were normalised is found as it was
    // typed then, and stored in the normal form from now on.
    const row =
      (await userByEmail(email)) ?? (typed !== email ? await userByEmail(typed) : undefined);
    const valid = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !valid) throw new HttpError(401, SIGN_IN_REFUSED);
    if (row.email !== email) {
      await q
        .updateTable('users')
        .set({ email })
        .where('id', '=', row.id)
        .execute()
        .catch((error: unknown) => {
          // Another account holds the normal form already: this one keeps its own.
          if (!isUniqueViolation(error)) throw error;
        });
    }
    // A hash of an older kind is replaced now that the password is at hand.
    if (needsRehash(row.password_hash)) {
      await q
        .updateTable('users')
        .set({ password_hash: await hashPassword(password) })
        .where('id', '=', row.id)
        .execute();
    }
    await perAccount.forget(account);
    return { user: await userBody(db, row.id), token: await issueToken(row.id) };
  }

  app.get('/api/auth/me', { schema: schemas.me }, async (request) =>
    userBody(db, await signedInUser(db, now(), request)),
  );

  // The session is checked as the request arrives, before its body is read.
  app.post(
    '/api/auth/logout',
    {
      schema: schemas.signOut,
      onRequest: async (request) => {
        await signedInUser(db, now(), request);
      },
    },
    async (request, reply) => {
      await q
        .deleteFrom('tokens')
        .where('token_hash', '=', tokenHash(bearer(request)!))
        .execute();
      reply.code(204);
    },
  );
}
