// Counters of attempts per key in fixed windows, kept in the database: sign-ins, changes, look-ups
// that found nothing.
import { sql } from 'kysely';

import type { Db } from '../db/database';

export interface AttemptWindow {
  /** Attempts allowed per key in one window. */
  max: number;
  windowMs: number;
}

export interface Attempt {
  allowed: boolean;
  /** Whole seconds until the key's window starts again. */
  retryAfterS: number;
}

/**
 * How far past a whole window a window may end before it is taken for one a
 * backward step of the clock left behind. Attempts at the same moment reach
 * the database in any order, each with the time it was made: a window a
 * moment newer than the attempt is no step of the clock.
 */
const STEP_SLACK_MS = 5000;

/** Every so many attempts, the windows that have ended are deleted. */
const PURGE_EVERY = 500;

/**
 * Counts attempts per key (an address, an e-mail address) in fixed windows,
 * kept in the database: one upsert an attempt. A live counter is never
 * dropped to make room, so nothing another key asks can reset it; only
 * windows that have ended are deleted.
 */
export class AttemptCounter {
  private taken = 0;

  constructor(
    private readonly db: Db,
    private readonly window: AttemptWindow,
    private readonly now: () => Date,
  ) {}

  /** Forgets the attempts at `key`, as a sign-in that succeeded does for its account. */
  async forget(key: string): Promise<void> {
    await this.db.q.deleteFrom('attempts').where('key', '=', key).execute();
  }

  /** Takes back one attempt counted at `key` (one that, after all, does not count). */
  async giveBack(key: string): Promise<void> {
    await this.db.q
      .updateTable('attempts')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  /** The attempts counted at `key` in its current window. */
  async count(key: string): Promise<number> {
    const now = this.now().getTime();
    const row = await this.db.q
      .selectFrom('attempts')
      .select(['count', 'reset_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    // An ended window, or one a backward step of the clock left too far off, counts nothing.
    if (!row || row.reset_at <= now || row.reset_at > now + this.window.windowMs + STEP_SLACK_MS) {
      return 0;
    }
    return row.count;
  }

  private retryAfter(resetAt: number, now: number): number {
    return Math.min(
      Math.ceil(this.window.windowMs / 1000),
      Math.max(1, Math.ceil((resetAt - now) / 1000)),
    );
  }

  /** Counts one attempt at `key`, unless its window is spent already. */
  async take(key: string): Promise<Attempt> {
    const now = this.now().getTime();
    const { max, windowMs } = this.window;
    if (++this.taken % PURGE_EVERY === 0) {
      await this.db.q.deleteFrom('attempts').where('reset_at', '<=', now).execute();
    }
    // A spent window stops counting at one past the limit. A window that
    // would end further off than a whole window is one the clock has stepped
    // back from: it starts again rather than asking for a longer wait.
    const ended = sql<boolean>`(attempts.reset_at <= ${now} OR attempts.reset_at > ${now + windowMs + STEP_SLACK_MS})`;
    const row = await this.db.q
      .insertInto('attempts')
      .values({ key, count: 1, reset_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN ${ended} THEN 1
            WHEN attempts.count > ${max} THEN attempts.count ELSE attempts.count + 1 END`,
          reset_at: sql<number>`CASE WHEN ${ended} THEN ${now + windowMs} ELSE attempts.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    return {
      allowed: row.count <= max,
      retryAfterS: this.retryAfter(row.reset_at, now),
    };
  }
}
