// Sign-in and registration attempts, counted per address, and sign-ins also
// per account.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db/database';
import { HttpError } from '../../httpError';
import { AttemptCounter } from '../../limits/attemptCounter';
import type { SignInLimit } from '../../plugins/metrics';
import { normalEmail } from './emails';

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

/** How long a sign-in waits, at most, for the tries of its account in flight. */
const IN_FLIGHT_WAIT_MS = 5000;

/**
 * The attempts of sign-in and registration. An attempt the address may no
 * longer make is refused before it counts against the account, so one address
 * cannot use up another's account; and a registration never counts against
 * the account of its e-mail address (refused, it says nothing about that
 * account's password), so nobody can lock its owner out by registering with
 * it. Each sign-in is counted against its account as it comes, so that
 * guesses at the same moment, on any backend, cannot pass the limit together;
 * one that succeeds clears the count, so only failures add up. A sign-in that
 * finds the count spent while others are still being checked waits for them
 * rather than being refused: a try in flight is not a failure.
 */
export class SignInAttempts {
  private readonly perAddress: AttemptCounter;
  private readonly perAccount: AttemptCounter;
  private readonly inFlight: AttemptCounter;

  constructor(
    db: Db,
    limits: SignInLimits,
    now: () => Date,
    /** Told of each attempt refused with a 429, and of the limit it met. */
    private readonly onRefused?: (limit: SignInLimit) => void,
  ) {
    const { windowMs } = limits;
    this.perAddress = new AttemptCounter(db, { max: limits.perAddress, windowMs }, now);
    this.perAccount = new AttemptCounter(db, { max: limits.perAccount, windowMs }, now);
    // Never a limit, only a count; within an INTEGER column's range.
    this.inFlight = new AttemptCounter(db, { max: 2 ** 31 - 1, windowMs }, now);
  }

  /**
   * The route's `preValidation`: counts the attempt against its address
   * before the body is checked, as a refused body is an attempt too.
   */
  countAddress = async (request: FastifyRequest): Promise<void> => {
    const attempt = await this.perAddress.take(`address:${request.ip}`);
    if (!attempt.allowed) this.refuse('address', attempt.retryAfterS);
  };

  /**
   * The key of the account a sign-in names: a hash of its address, so that
   * the counters hold no e-mail address, and whatever bytes one holds (a
   * refused one too) make a key either database stores.
   */
  accountOf(request: FastifyRequest): string {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    const address =
      typeof email === 'string' ? (normalEmail(email) ?? email.trim().toLowerCase()) : '';
    return `account:${createHash('sha256').update(address).digest('hex')}`;
  }

  /**
   * Counts a sign-in against its account and marks it in flight, waiting
   * while tries in flight may yet succeed and clear the count. A try is
   * marked before it is counted, so that one refused meanwhile sees it.
   * Every sign-in counted so ends with `ended`.
   */
  async countAgainstAccount(account: string): Promise<void> {
    const checking = `checking:${account}`;
    for (const until = Date.now() + IN_FLIGHT_WAIT_MS; ;) {
      await this.inFlight.take(checking);
      const attempt = await this.perAccount.take(account).catch(async (error: unknown) => {
        await this.inFlight.giveBack(checking).catch(() => undefined);
        throw error;
      });
      if (attempt.allowed) return;
      await this.inFlight.giveBack(checking);
      const others = await this.inFlight.count(checking);
      if (others === 0 || Date.now() > until) this.refuse('account', attempt.retryAfterS);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** A sign-in that worked clears its account's count. */
  succeeded(account: string): Promise<void> {
    return this.perAccount.forget(account);
  }

  /** The sign-in is no longer in flight. */
  ended(account: string): Promise<void> {
    return this.inFlight.giveBack(`checking:${account}`);
  }

  private refuse(limit: SignInLimit, retryAfterS: number): never {
    this.onRefused?.(limit);
    throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(retryAfterS) });
  }
}
