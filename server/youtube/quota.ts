// What every backend on the database shares about YouTube: the day's quota
// ledger, each account's daily budget of keyword researches, and the locks
// of the term searches under way. All of it lives in the database, so that
// every process and every machine counts the same.
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { HttpError } from '../httpError';
import { isYouTubeFailure, type YouTubeFailure } from './api';

/** YouTube's default daily quota of a project. */
export const DAILY_QUOTA = 10_000;

/**
 * Keyword researches that call YouTube, per account and UTC day, by default:
 * 20 × 102 units is a fifth of YouTube's default daily quota of 10,000.
 */
export const RESEARCH_BUDGET = 20;

/** What one research of a term costs: a search and two lookups. */
export const RESEARCH_UNITS = 102;

const DAY_S = 24 * 60 * 60;

// YouTube's quota day starts at midnight Pacific Time.
const PACIFIC = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Los_Angeles',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** A moment's wall clock in California, and how far California is behind UTC then, in seconds. */
function pacificClock(at: Date) {
  const part = Object.fromEntries(PACIFIC.formatToParts(at).map((p) => [p.type, p.value]));
  const wall = Date.UTC(
    Number(part.year),
    Number(part.month) - 1,
    Number(part.day),
    Number(part.hour),
    Number(part.minute),
    Number(part.second),
  );
  const whole = at.getTime() - at.getUTCMilliseconds();
  return {
    day: `${part.year}-${part.month}-${part.day}`,
    elapsed: Number(part.hour) * 3600 + Number(part.minute) * 60 + Number(part.second),
    behind: (whole - wall) / 1000,
  };
}

/**
 * YouTube's day at a moment, and the whole seconds until the next one
 * starts: the next midnight in California, an hour nearer on the day the
 * clocks go forward and an hour further on the day they go back.
 */
export function pacific(now: Date): { day: string; secondsLeft: number } {
  const clock = pacificClock(now);
  const naive = DAY_S - clock.elapsed;
  // Midnight is far from the hour the clocks change at, so the offset there is midnight's.
  const atMidnight = pacificClock(new Date(now.getTime() + naive * 1000)).behind;
  return { day: clock.day, secondsLeft: naive + (atMidnight - clock.behind) };
}

/** Units counted beforehand on a day's ledger, to be given back to that day when not spent. */
export interface Reservation {
  day: string;
  units: number;
}

export const LOOKUPS_PAUSED =
  "YouTube's daily quota is used up: channels, competitors and videos can be added again after midnight Pacific Time.";

export const RESEARCH_PAUSED =
  "Keyword research is paused for today, to keep YouTube's remaining quota for channel and video updates. It resumes after midnight Pacific Time.";

/**
 * The quota units spent on YouTube today, across every account and backend.
 * Research stops once it would leave less than a tenth of the day's quota,
 * which stays for the daily refresh and for adding channels and videos.
 */
export class QuotaLedger {
  /** Where research stops. */
  readonly researchCeiling: number;

  constructor(
    private readonly db: Db,
    readonly dailyQuota: number,
    private readonly now: () => Date,
  ) {
    this.researchCeiling = dailyQuota - Math.ceil(dailyQuota / 10);
  }

  /** Counts units spent. */
  async spend(units: number): Promise<void> {
    const { day } = pacific(this.now());
    await this.db.q
      .insertInto('youtube_quota')
      .values({ day, units })
      .onConflict((oc) =>
        oc.column('day').doUpdateSet((eb) => ({ units: eb('youtube_quota.units', '+', units) })),
      )
      .execute();
  }

  /** Counts the units of a research beforehand; a 429 once research has had its share of the day. */
  reserveResearch(): Promise<Reservation> {
    return this.reserve(RESEARCH_UNITS, this.researchCeiling, RESEARCH_PAUSED);
  }

  /**
   * Counts the unit of a look-up (adding a channel, a competitor or a video)
   * beforehand: it may use the reserve research leaves, never the quota's
   * last unit; a 429 once the day's quota is spent.
   */
  reserveLookup(units: number): Promise<Reservation> {
    return this.reserve(units, this.dailyQuota, LOOKUPS_PAUSED);
  }

  private async reserve(units: number, ceiling: number, refusal: string): Promise<Reservation> {
    const { day, secondsLeft } = pacific(this.now());
    const reserved =
      units <= ceiling
        ? await this.db.q
            .insertInto('youtube_quota')
            .values({ day, units })
            .onConflict((oc) =>
              oc
                .column('day')
                .doUpdateSet((eb) => ({ units: eb('youtube_quota.units', '+', units) }))
                .where(sql<boolean>`youtube_quota.units + ${units} <= ${ceiling}`),
            )
            .returning('units')
            .executeTakeFirst()
        : undefined;
    if (!reserved) {
      throw new HttpError(429, refusal, { 'Retry-After': String(Math.max(1, secondsLeft)) });
    }
    return { day, units };
  }

  /** Gives back units counted beforehand that no call spent, to the day they were counted on. */
  async refund(units: number, { day }: Reservation): Promise<void> {
    if (units <= 0) return;
    await this.db.q
      .updateTable('youtube_quota')
      .set((eb) => ({ units: eb('units', '-', units) }))
      .where('day', '=', day)
      .where('units', '>=', units)
      .execute();
  }

  async spentToday(): Promise<number> {
    const row = await this.db.q
      .selectFrom('youtube_quota')
      .select('units')
      .where('day', '=', pacific(this.now()).day)
      .executeTakeFirst();
    return row?.units ?? 0;
  }
}

const utcDay = (date: Date) => date.toISOString().slice(0, 10);

/** Each account's keyword researches that call YouTube, per UTC day. */
export class ResearchBudget {
  constructor(
    private readonly db: Db,
    readonly perDay: number,
    private readonly now: () => Date,
  ) {}

  /**
   * Takes one research from the account's budget for today; a 429 once it is
   * spent. Gives the day it was taken from.
   */
  async take(userId: number): Promise<string> {
    const now = this.now();
    const day = utcDay(now);
    const taken = await this.db.q
      .insertInto('research_spend')
      .values({ user_id: userId, day, count: 1 })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'day'])
          .doUpdateSet((eb) => ({ count: eb('research_spend.count', '+', 1) }))
          .where('research_spend.count', '<', this.perDay),
      )
      .returning('count')
      .executeTakeFirst();
    if (taken) return day;
    const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    throw new HttpError(
      429,
      `You have used today's ${this.perDay} keyword researches; more are available at 00:00 UTC.`,
      { 'Retry-After': String(Math.max(1, Math.ceil((tomorrow - now.getTime()) / 1000))) },
    );
  }

  /** Gives a research back to the day it was taken from: YouTube did not answer its search. */
  async giveBack(userId: number, day: string): Promise<void> {
    await this.db.q
      .updateTable('research_spend')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .where('count', '>', 0)
      .execute();
  }

  /** Researches of days gone by are of no use. */
  async forgetBefore(today: Date): Promise<void> {
    await this.db.q.deleteFrom('research_spend').where('day', '<', utcDay(today)).execute();
  }
}

/** Where a term's search stands, for one who waits for it. */
export type SearchState = { failure: YouTubeFailure; at: number } | 'searching' | 'free';

/**
 * The locks of the term searches under way: the backend that locks a term
 * searches it, the others wait. A lock lasts at most its lease, so that a
 * backend that died holding one holds nobody up for long; a failed search
 * leaves its failure for those that were waiting. Leases are by the wall
 * clock, which every backend shares.
 */
export class SearchLocks {
  constructor(private readonly db: Db) {}

  /** Takes the term's lock unless another holds it; gives whether it did. */
  async acquire(key: string, leaseMs: number): Promise<boolean> {
    const now = Date.now();
    const locked = await this.db.q
      .insertInto('research_claims')
      .values({ key, until: now + leaseMs, failure: null, failed_at: null })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => ({
            until: eb.ref('excluded.until'),
            failure: null,
            failed_at: null,
          }))
          .where((eb) =>
            eb.or([
              eb('research_claims.until', '<=', now),
              eb('research_claims.failure', 'is not', null),
            ]),
          ),
      )
      .returning('key')
      .executeTakeFirst();
    return locked !== undefined;
  }

  /** Ends a lock whose search is done, or that was given up before searching. */
  async release(key: string): Promise<void> {
    await this.db.q.deleteFrom('research_claims').where('key', '=', key).execute();
  }

  /** Ends a lock whose search failed, leaving the failure for those waiting. */
  async fail(key: string, failure: YouTubeFailure): Promise<void> {
    const now = Date.now();
    await this.db.q
      .updateTable('research_claims')
      .set({ until: now, failure, failed_at: now })
      .where('key', '=', key)
      .execute();
  }

  async state(key: string): Promise<SearchState> {
    const row = await this.db.q
      .selectFrom('research_claims')
      .select(['until', 'failure', 'failed_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) return 'free';
    if (isYouTubeFailure(row.failure)) return { failure: row.failure, at: row.failed_at ?? 0 };
    return row.until > Date.now() ? 'searching' : 'free';
  }
}
