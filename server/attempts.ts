import type { Db } from './database';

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

  /** Counts one attempt at `key`, unless its window is spent already. */
  take(key: string): Attempt {
    const now = this.now().getTime();
    if (++this.taken % PURGE_EVERY === 0) {
      this.db.prepare('DELETE FROM attempts WHERE reset_at <= ?').run(now);
    }
    const row = this.db
      .prepare(
        `INSERT INTO attempts (key, count, reset_at) VALUES (@key, 1, @reset)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN reset_at <= @now THEN 1 ELSE MIN(count + 1, @max + 1) END,
           reset_at = CASE WHEN reset_at <= @now THEN @reset ELSE reset_at END
         RETURNING count, reset_at`,
      )
      .get({ key, now, reset: now + this.window.windowMs, max: this.window.max }) as {
      count: number;
      reset_at: number;
    };
    return {
      allowed: row.count <= this.window.max,
      retryAfterS: Math.max(1, Math.ceil((row.reset_at - now) / 1000)),
    };
  }
}
