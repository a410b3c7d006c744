/*
 * Sends requests to a test backend and checks both the answers and the rows they leave in the
 * database. A bearer token taken from one answer goes into the next request, so a test follows a
 * session from sign-up or sign-in to its end. The first group covers that path, stored hashes,
 * expiry and refusals. The second checks that different spellings of one address lead to a single
 * account and share its count of failed sign-ins. Each test opens its own backend and closes it
 * afterwards.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { hashPassword } from '../../security/credentials';
import { callsTo } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * Takes a function rather than the backend itself: nothing is assigned yet at this point, and one
 * test below swaps in a second backend.
 */
const call = callsTo(() => backend);

describe('accounts and sessions', () => {
  it('signs up, signs in, restores, signs out and revokes the token', async () => {
    const signUp = await call('POST', '/api/auth/register', undefined, {
      name: ' Asha Rao ',
      email: ' Asha@Example.com ',
      password: 'secret-pass',
    });
    expect(signUp.statusCode).toBe(201);
    // The spaces around the name and address are gone and the address is in lower case, which the
    // sign-in below relies on.
    expect(signUp.json()).toMatchObject({
      user: { name: 'Asha Rao', email: 'asha@example.com', plan: 'free', avatarUrl: null },
      token: expect.any(String),
    });

    const signIn = await call('POST', '/api/auth/login', undefined, {
      email: 'asha@example.com',
      password: 'secret-pass',
    });
    expect(signIn.statusCode).toBe(200);
    const authorization = `Bearer ${signIn.json<{ token: string }>().token}`;

    const me = await call('GET', '/api/auth/me', authorization);
    expect(me.json()).toMatchObject({ email: 'asha@example.com', createdAt: expect.any(String) });

    expect((await call('POST', '/api/auth/logout', authorization)).statusCode).toBe(204);
    // Signing out deleted the token's row, so the same header no longer finds a session.
    const after = await call('GET', '/api/auth/me', authorization);
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: expect.any(String) });
  });

  it('stores only a hash of the password and of the token', async () => {
    const { authorization } = await backend.signUp('a@example.com');
    const user = await backend.db.q
      .selectFrom('users')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // Pins the cost settings as well as the algorithm: 19456 KiB of memory, 2 passes, 1 lane. A
    // change of cost in hashPassword has to be made here too.
    expect(user.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(user.password_hash).not.toContain('secret-pass');
    const token = await backend.db.q
      .selectFrom('tokens')
      .select('token_hash')
      .executeTakeFirstOrThrow();
    expect(authorization).not.toContain(token.token_hash);
  });

  it('takes a password hashed the older way, and stores it anew at the next sign-in that succeeds', async () => {
    await backend.signUp('a@example.com');
    // A hash as the backend stored them before: scrypt at N = 2^14.
    const salt = randomBytes(16);
    // The stored string holds only the salt and the key, not the cost, so these settings must
    // equal the ones verifyPassword assumes for such a hash.
    const key = scryptSync('secret-pass', salt, 64, { N: 16384, r: 8, p: 1 });
    const old = `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
    // Needs no where clause, as the sign-up above made the only user of this test.
    await backend.db.q.updateTable('users').set({ password_hash: old }).execute();
    const stored = async () =>
      (await backend.db.q.selectFrom('users').select('password_hash').executeTakeFirstOrThrow())
        .password_hash;
    const signIn = (password: string) =>
      call('POST', '/api/auth/login', undefined, { email: 'a@example.com', password });
    expect((await signIn('wrong-pass')).statusCode).toBe(401);
    // A wrong password throws before the rehash step, so the old hash must still be there
    // unchanged.
    expect(await stored()).toBe(old);
    expect((await signIn('secret-pass')).statusCode).toBe(200);
    expect(await stored()).toMatch(/^\$argon2id\$/);
    // This sign-in is checked against the new hash, which shows that it was made from the same
    // password.
    expect((await signIn('secret-pass')).statusCode).toBe(200);
    expect((await signIn('wrong-pass')).statusCode).toBe(401);
  });

  it('ends a session after 30 days', async () => {
    const { authorization } = await backend.signUp('a@example.com');
    backend.advance(29 * 24 * 3_600_000);
    expect((await call('GET', '/api/auth/me', authorization)).statusCode).toBe(200);
    // 29 + 2 = 31 days after sign-up, past the limit of 30. The request on day 29 does not extend
    // the session, since checking a token writes nothing.
    backend.advance(2 * 24 * 3_600_000);
    expect((await call('GET', '/api/auth/me', authorization)).statusCode).toBe(401);
  });

  it.each([
    ['a wrong password', 'a@example.com', 'wrong-pass'],
    ['an unknown e-mail', 'nobody@example.com', 'secret-pass'],
  ])('refuses %s with the same message', async (_, email, password) => {
    await backend.signUp('a@example.com');
    const response = await call('POST', '/api/auth/login', undefined, { email, password });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Invalid email or password.' });
  });

  it('refuses a taken e-mail', async () => {
    await backend.signUp('a@example.com');
    const response = await call('POST', '/api/auth/register', undefined, {
      name: 'Other',
      email: 'A@example.com',
      password: 'secret-pass',
    });
    expect(response.statusCode).toBe(409);
  });

  // The password 'secret' has exactly the minimum of 6 characters, so in the rows that use it the
  // refusal comes from the other field. '12345' is one short.
  it.each([
    [
      'a short name',
      { name: 'A', email: 'a@b.c', password: 'secret' },
      'Name must be at least 2 characters.',
    ],
    ['no e-mail', { name: 'Asha', password: 'secret' }, 'Email is required.'],
    [
      'an e-mail without @',
      { name: 'Asha', email: 'asha', password: 'secret' },
      'Enter a valid email address.',
    ],
    [
      'a short password',
      { name: 'Asha', email: 'a@b.c', password: '12345' },
      'Password must be at least 6 characters.',
    ],
    ['a body that is an array', [], 'The request body must be a JSON object.'],
  ])('refuses a registration with %s', async (_, payload, message) => {
    const response = await call('POST', '/api/auth/register', undefined, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // The made-up token fits the pattern in bearer, so it is looked up and not found; the other two
  // give null there and never reach the table. All three must end in the same answer.
  it.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 to a data route with %s', async (_, authorization) => {
    const response = await call('GET', '/api/channels', authorization);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Your session has ended. Please sign in again.' });
  });
});

describe('one mailbox, one account', () => {
  const register = (email: string) =>
    call('POST', '/api/auth/register', undefined, { name: 'Asha', email, password: 'secret-pass' });
  const signIn = (email: string, password = 'secret-pass') =>
    call('POST', '/api/auth/login', undefined, { email, password });

  it.each([
    ['NFC and NFD', 'jos\u00e9@example.com', 'jose\u0301@example.com'],
    ['a domain and its ASCII form', 'asha@b\u00fccher.example', 'asha@xn--bcher-kva.example'],
    ['a trailing dot', 'asha@example.com', 'asha@example.com.'],
    ['fullwidth letters', 'asha@example.com', '\uff41\uff53\uff48\uff41@example.com'],
    ['another case', 'Asha@Example.COM', 'asha@example.com'],
    ['a dotted capital I', '\u0130nci@example.com', 'i\u0307nci@example.com'],
  ])('%s: registered once, signed in with either', async (_, first, second) => {
    expect((await register(first)).statusCode).toBe(201);
    const again = await register(second);
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { message: 'An account with this email already exists.' },
    ]);
    expect((await signIn(second)).statusCode).toBe(200);
    expect((await signIn(first)).statusCode).toBe(200);
  });

  it.each([
    ['a zero-width space', 'as\u200bha@example.com'],
    ['a soft hyphen', 'as\u00adha@example.com'],
    ['a word joiner', 'asha@exam\u2060ple.com'],
    ['a Cyrillic a among Latin letters', 'ash\u0430@example.com'],
    ['a Greek omicron in the domain', 'asha@ex\u03bfmple.com'],
  ])('refuses an address with %s', async (_, email) => {
    const refused = await register(email);
    expect([refused.statusCode, refused.json()]).toEqual([
      400,
      { message: 'Enter a valid email address.' },
    ]);
  });

  it('counts the failed sign-ins of every spelling against one account', async () => {
    // Closed by hand because afterEach closes only the backend the variable holds at the end.
    await backend.close();
    // Registering adds nothing to the account's count, so the three wrong passwords use up
    // perAccount exactly. The test makes five attempts from its address, far below 100, so that
    // limit plays no part.
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 100, windowMs: 60_000 } });
    expect((await register('asha@example.com')).statusCode).toBe(201);
    for (const spelling of ['asha@example.com', 'ASHA@example.com.', '\uff41sha@example.com']) {
      expect((await signIn(spelling, 'wrong-pass')).statusCode).toBe(401);
    }
    // Even the right password gets a 429, since the attempt is counted before the password is
    // checked.
    expect((await signIn('Asha@Example.com')).statusCode).toBe(429);
  });

  it('signs in an account stored before addresses were normalised, then under either form', async () => {
    // Written straight to the table, because registering would store the address in its normal
    // form.
    await backend.db.q
      .insertInto('users')
      .values({
        name: 'Asha',
        email: 'asha@b\u00fccher.example',
        password_hash: await hashPassword('secret-pass'),
        created_at: '2026-01-01T00:00:00.000Z',
      })
      .execute();
    // When the normal form finds no row, signIn looks for the address as typed and then saves the
    // normal form on that row.
    expect((await signIn('asha@b\u00fccher.example')).statusCode).toBe(200);
    expect((await signIn('asha@xn--bcher-kva.example')).statusCode).toBe(200);
    // createUser compares the normalised address with the column as it stands, so this 409 depends
    // on the row holding the normal form by now.
    expect((await register('ASHA@xn--bcher-kva.example')).statusCode).toBe(409);
  });
});
