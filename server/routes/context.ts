// What each resource's routes are given: the database, the figures and the
// clock. The steps they share are modules of their own (rows.ts,
// planLimits.ts, sessions/queries.ts).
import type { Db } from '../db/database';
import type { FigureSource } from '../figures/figureSource';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on the routes behind the signed-in hook. */
    userId: number;
  }
}

export interface RouteContext {
  db: Db;
  /** Where the figures of channels, videos and keywords come from. */
  figures: FigureSource;
  /** The clock; tests move it. */
  now: () => Date;
  /** How many rows a slice of a long list holds (slices.ts); tests make it small. */
  sliceRows?: number;
}
