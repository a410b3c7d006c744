// Password hashes (Argon2id, and the older scrypt still read), the hash queue, and bearer tokens.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { Algorithm, hash as argon2, verify as argon2Verify } from '@node-rs/argon2';

import { HttpError } from '../httpError';

/** Passwords are hashed with Argon2id at OWASP's advice: 19 MiB, two passes, one lane. */
const ARGON2 = {
  algorithm: Algorithm.Argon2id,
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
} as const;
const ARGON2_PREFIX = `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`;

// The hashes stored before: scrypt at N = 2^14, checked as they were and
// replaced by Argon2id at the next sign-in that succeeds.
const SCRYPT_KEY_LENGTH = 64;
const SCRYPT_COST: ScryptOptions = { N: 16384, r: 8, p: 1 };
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Password hashes share Node's thread pool (four threads) with file reads.
 * Two at a time at most keeps the others free, so that a flood of sign-ins
 * cannot starve the web app's files and the data requests.
 */
export const HASHES_AT_ONCE = 2;
/**
 * Hashes waiting for a turn, at most. A hash takes about 50 ms, so the last
 * of them starts within half a second; past that a sign-in is turned away at
 * once rather than held.
 */
export const HASHES_WAITING = 16;
export const SERVER_BUSY = 'The server is busy signing people in. Please try again in a moment.';
const hashing = concurrencyLimit(HASHES_AT_ONCE, HASHES_WAITING);

/** How the password hashes stand in this process, for its metrics. */
export const hashQueue = () => hashing.state();

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, SCRYPT_COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A PHC string: "$argon2id$v=19$m=19456,t=2,p=1$<salt>$<hash>". */
export function hashPassword(password: string): Promise<string> {
  return hashing(() => argon2(password.normalize('NFC'), ARGON2));
}

// A hash to compare against when the account does not exist, so that a wrong
// e-mail address costs as much time as a wrong password.
const DECOY = hashPassword(randomBytes(12).toString('hex'));

/** Whether a password matches its stored hash (of either kind); false for an absent account. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const text = stored ?? (await DECOY);
  if (text.startsWith('$argon2')) {
    const valid = await hashing(() =>
      argon2Verify(text, password.normalize('NFC')).catch(() => false),
    );
    return stored !== null && valid;
  }
  const [scheme, salt, key] = text.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await hashing(() => scryptKey(password, Buffer.from(salt, 'base64')));
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a stored hash is of an older kind or cost, to be replaced at the next sign-in. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(ARGON2_PREFIX);
}

/** A new bearer token: 32 random bytes. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Runs at most `max` tasks at once; the others wait their turn in order, and
 * once `maxWaiting` wait, a new task is refused with a 503 at once. A finished
 * task hands its place straight to the next one waiting.
 */
export function concurrencyLimit(max: number, maxWaiting = Infinity) {
  let active = 0;
  let refused = 0;
  const waiting: (() => void)[] = [];
  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (active < max) active += 1;
    else if (waiting.length >= maxWaiting) {
      refused += 1;
      throw new HttpError(503, SERVER_BUSY, { 'Retry-After': '1' });
    } else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else active -= 1;
    }
  }
  /** Tasks running and waiting now, and those turned away so far. */
  run.state = () => ({ running: active, waiting: waiting.length, refused });
  return run;
}
