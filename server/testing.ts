/*
 * Wires the real app to a throwaway database and drives it through Fastify's inject, so requests
 * need no listening port. Time stands still unless a test calls advance, and the caller must call
 * close when done.
 */
import type { FastifyInstance } from 'fastify';

import type { SignInLimits } from './api';
import { buildApp, type AppOptions } from './app';
import { openDatabase, type Db } from './database';

export interface TestBackend {
  app: FastifyInstance;
  db: Db;
  /** Moves the backend's clock. */
  advance(ms: number): void;
  /** Registers a user and gives the bearer header for it. */
  signUp(email: string, name?: string): Promise<{ authorization: string; id: number }>;
  close(): Promise<void>;
}

/** A backend on an in-memory database with its own clock, for tests. */
export async function testBackend(
  options: {
    webRoot?: string;
    limits?: SignInLimits;
    trustProxy?: string;
    log?: NodeJS.WritableStream;
    youtube?: AppOptions['youtube'];
  } = {},
): Promise<TestBackend> {
  const db = openDatabase(':memory:');
  // Months count from zero in Date.UTC, so 11 is December: the clock starts at noon UTC on 1
  // December 2026.
  let clock = Date.UTC(2026, 11, 1, 12);
  const app = buildApp({
    db,
    publicOrigin: 'http://localhost:8787',
    corsOrigins: ['http://localhost:8081'],
    // Reads the variable afresh on each call, so a later advance(60_000) shows the app a time one
    // minute on.
    now: () => new Date(clock),
    ...options,
  });
  await app.ready();
  return {
    app,
    db,
    advance(ms) {
      clock += ms;
    },
    async signUp(email, name = 'Test User') {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { name, email, password: 'secret-pass' },
      });
      const body = response.json<{ token: string; user: { id: number } }>();
      return { authorization: `Bearer ${body.token}`, id: body.user.id };
    },
    async close() {
      // The app closes first, so its closing hooks still find the database open.
      await app.close();
      db.close();
    },
  };
}
