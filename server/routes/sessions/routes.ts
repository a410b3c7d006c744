// The routes of registration, sign-in, the signed-in user and sign-out.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { isUniqueViolation } from '../../db/database';
import { HttpError } from '../../httpError';
import { plainText } from '../../schemas/inputs';
import { hashPassword, needsRehash, tokenHash, verifyPassword } from '../../security/credentials';
import type { SignInLimit } from '../../plugins/metrics';
import type { RouteContext } from '../context';
import { bearer, createUser, newSession, signedInUser, userBody } from './queries';
import { INVALID_EMAIL, normalEmail } from './emails';
import * as schemas from './schemas';
import { SignInAttempts, type SignInLimits } from './signInAttempts';
import { EMAIL, NAME, SIGN_IN_REFUSED } from './schemas';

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
  const issueToken = (userId: number) => newSession(db, userId, now());

  const attempts = new SignInAttempts(db, limits, now, onRefused);

  app.post(
    '/api/auth/register',
    { preValidation: attempts.countAddress, schema: schemas.register },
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

  app.post(
    '/api/auth/login',
    { preValidation: attempts.countAddress, schema: schemas.signIn },
    async (request) => {
      const account = attempts.accountOf(request);
      await attempts.countAgainstAccount(account);
      try {
        const id = await signIn(request.body);
        await attempts.succeeded(account);
        return { user: await userBody(db, id), token: await issueToken(id) };
      } finally {
        await attempts.ended(account);
      }
    },
  );

  const userByEmail = (email: string) =>
    q
      .selectFrom('users')
      .select(['id', 'email', 'password_hash'])
      .where('email', '=', email)
      .executeTakeFirst();

  /** The id of the account the e-mail and password sign in to; a 401 otherwise. */
  async function signIn(body: { email: string; password: string }): Promise<number> {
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
    return row.id;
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
