// The routes of registration, sign-in, the signed-in user and sign-out, and their limits.
import { createHash } from 'node:crypto';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { AttemptCounter, OneAtATime } from '../../attempts';
import { TOKEN_ORDER } from '../../db/database';
import { HttpError } from '../../httpError';
import { plainText } from '../../inputs';
import {
  hashPassword,
  needsRehash,
  newToken,
  TOKEN_LIFETIME_MS,
  tokenHash,
  verifyPassword,
} from '../../security';
import type { SignInLimit } from '../../metrics';
import type { RouteContext } from '../context';
import { bearer, createUser, signedInUser, userBody } from './queries';
import * as schemas from './schemas';
import { EMAIL, NAME, SIGN_IN_REFUSED } from './schemas';

export interface SignInLimits {
  /** Attempts from one address (sign-in and sign-up together) per window. */
  perAddress: number;
  /** Attempts at one account's e-mail address per window. */
  perAccount: number;
  windowMs: number;
}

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

  // Sign-in and sign-up attempts, counted per address as they come, and the
  // failed sign-ins also per account. An attempt the address may no longer
  // make is refused before it reaches the account, so one address cannot use
  // up another's account; and a registration never counts against the account
  // of its e-mail address (refused, it says nothing about that account's
  // password), so nobody can lock its owner out by registering with it. Only a
  // wrong password counts against an account, and a sign-in that succeeds
  // clears its count. The sign-ins of one account are checked one at a time
  // in each process, each after the failures before it are counted, so that
  // guesses sent at the same moment cannot pass the limit together, while
  // right ones sent together all go through.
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
  // By a hash of the address: the counters hold no e-mail address, and
  // whatever bytes one holds (a refused one too) make a key either database stores.
  const accountOf = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    const address = typeof email === 'string' ? email.trim().toLowerCase() : '';
    return `account:${createHash('sha256').update(address).digest('hex')}`;
  };
  const checkAttempts = (limits: readonly ('address' | 'account')[]) =>
    async function countAttempt(request: FastifyRequest) {
      for (const limit of limits) {
        const [counter, key] =
          limit === 'address'
            ? [perAddress, `address:${request.ip}`]
            : [perAccount, accountOf(request)];
        const attempt = await (limit === 'address' ? counter.take(key) : counter.check(key));
        if (!attempt.allowed) {
          onRefused?.(limit);
          throw new HttpError(429, TOO_MANY_ATTEMPTS, {
            'Retry-After': String(attempt.retryAfterS),
          });
        }
      }
    };
  // Counted before the body is checked: a refused body is an attempt too.
  const signInLimits = { preValidation: checkAttempts(['address']) };
  const signUpLimits = signInLimits;
  const turns = new OneAtATime();

  app.post(
    '/api/auth/register',
    { ...signUpLimits, schema: schemas.register },
    async (request, reply) => {
      const { body } = request;
      const name = NAME.read(body.name);
      if (name.length < 2) throw new HttpError(400, 'Name must be at least 2 characters.');
      const email = EMAIL.read(body.email).toLowerCase();
      if (!/^[^\s@]+@[^\s@]+$/.test(email))
        throw new HttpError(400, 'Enter a valid email address.');
      // Its length is the schema's to check (PASSWORD_TEXT), in characters.
      const { password } = body;
      const id = await createUser(db, name, email, password, now());
      reply.code(201);
      return { user: await userBody(db, id), token: await issueToken(id) };
    },
  );

  const accountLimit = checkAttempts(['account']);
  app.post('/api/auth/login', { ...signInLimits, schema: schemas.signIn }, async (request) =>
    turns.run(accountOf(request), async () => {
      await accountLimit(request);
      return signIn(request.body, accountOf(request));
    }),
  );

  async function signIn(body: { email: string; password: string }, account: string) {
    const email = plainText(body.email.trim().toLowerCase(), 'Email');
    const { password } = body;
    const row = await q
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();
    const valid = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !valid) {
      await perAccount.take(account);
      throw new HttpError(401, SIGN_IN_REFUSED);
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
