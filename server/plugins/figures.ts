// Where the figures come from (derived from the IDs, or YouTube's with a
// key), and the daily refresh of YouTube's: locked once per UTC day by the
// first backend on the database to ask.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import type { FigureSource } from '../figures/figureSource';
import { SyntheticSource } from '../figures/synthetic';
import { countYouTubeCall, type Metrics } from './metrics';
import {
  DAILY_QUOTA,
  QuotaLedger,
  RESEARCH_BUDGET,
  ResearchBudget,
  YouTubeApi,
  YouTubeSource,
} from '../youtube';

export interface FigureOptions {
  db: Db;
  publicOrigin: string;
  now?: () => Date;
  metrics?: Metrics;
  /** With a YouTube Data API key, figures are YouTube's; derived from the IDs otherwise. */
  youtube?: {
    key: string;
    root?: string;
    timeoutMs?: number;
    /** Keyword researches that call YouTube, per account and UTC day. */
    researchBudget?: number;
    /** The project's daily quota units at YouTube, shared by every account and backend. */
    dailyQuota?: number;
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Fetches new figures for everything tracked (a no-op without YouTube). */
    refreshFigures(): Promise<void>;
    /**
     * Refreshes the figures once a UTC day: the first backend on the database
     * to ask on a day locks it and refreshes; any other, or a later ask, does
     * nothing. Gives whether this one refreshed.
     */
    refreshFiguresToday(): Promise<boolean>;
  }
}

/** The figure source of a backend, and the quota ledger it keeps (with YouTube). */
export function figureSource(
  app: FastifyInstance,
  options: FigureOptions,
): { figures: FigureSource; ledger?: QuotaLedger } {
  const synthetic = new SyntheticSource(options.publicOrigin, options.now);
  if (!options.youtube) return { figures: synthetic };
  const {
    researchBudget = RESEARCH_BUDGET,
    dailyQuota = DAILY_QUOTA,
    ...youtube
  } = options.youtube;
  const now = options.now ?? (() => new Date());
  const ledger = new QuotaLedger(options.db, dailyQuota, now);
  const api = new YouTubeApi({
    ...youtube,
    quota: ledger,
    // Each call is counted in the log: what, its quota units, its time; never the key.
    onCall: (call) => {
      app.log.info({ youtube: call }, 'youtube call');
      if (options.metrics) countYouTubeCall(options.metrics, call);
    },
  });
  const figures = new YouTubeSource({
    db: options.db,
    api,
    scores: synthetic,
    now,
    ledger,
    budget: new ResearchBudget(options.db, researchBudget, now),
  });
  return { figures, ledger };
}

/** The refreshes of the figures, as the backend's own steps (see main.ts). */
export function refreshSteps(
  app: FastifyInstance,
  figures: FigureSource,
  { db, now = () => new Date() }: FigureOptions,
): void {
  app.decorate('refreshFigures', () => figures.refreshAll());
  app.decorate('refreshFiguresToday', async () => {
    const at = now();
    const locked = await db.q
      .insertInto('refresh_days')
      .values({ day: at.toISOString().slice(0, 10), claimed_at: at.toISOString() })
      .onConflict((oc) => oc.column('day').doNothing())
      .returning('day')
      .executeTakeFirst();
    if (!locked) return false;
    await figures.refreshAll();
    return true;
  });
}
