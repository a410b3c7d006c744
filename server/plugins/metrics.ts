// What an operator watches of the backend, in Prometheus' format (prom-client):
// requests by route pattern and status with their time, YouTube's calls and
// the day's quota, sign-in refusals by limit, the password hashes, the
// database pool and Node's own process figures. No label holds an e-mail
// address, a token, a key or a raw URL. Served on a port of its own on
// 127.0.0.1 (NUVORA_METRICS_PORT), never on the API's.
import { createServer, type Server } from 'node:http';

import type { FastifyInstance } from 'fastify';
import client, { type Registry } from 'prom-client';

import type { Db } from '../db/database';
import { wasRejected } from './rejectedRequests';
import { hashQueue } from '../security/credentials';
import type { YouTubeCall } from '../youtube';

export type SignInLimit = 'address' | 'account';

/** The metrics of one backend process, in `registry`. */
export function createMetrics(registry: Registry = new client.Registry()) {
  const registers = [registry];
  return {
    registry,
    requests: new client.Histogram({
      name: 'nuvora_http_request_duration_seconds',
      help: 'Requests answered, by method, route pattern and status, and how long they took.',
      labelNames: ['method', 'route', 'status_code'] as const,
      // From a quarter of a millisecond (most answers take less than one) up
      // to the time-out of a request.
      buckets: [
        0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 15,
      ],
      registers,
    }),
    youtubeCalls: new client.Counter({
      name: 'nuvora_youtube_calls_total',
      help: 'Calls to the YouTube Data API, by call and outcome.',
      labelNames: ['call', 'outcome'] as const,
      registers,
    }),
    youtubeUnits: new client.Counter({
      name: 'nuvora_youtube_quota_units_total',
      help: 'Quota units of the calls this process made to YouTube.',
      registers,
    }),
    signInRefusals: new client.Counter({
      name: 'nuvora_sign_in_refusals_total',
      help: 'Sign-ins and registrations refused with a 429, by the limit they met.',
      labelNames: ['limit'] as const,
      registers,
    }),
  };
}

export type Metrics = ReturnType<typeof createMetrics>;

/**
 * Watches a backend: its requests, and on each scrape the figures that are
 * read when asked (the password hashes, the pool, the day's quota).
 */
export function watchBackend(
  app: FastifyInstance,
  metrics: Metrics,
  { db, quota }: { db: Db; quota?: { spentToday(): Promise<number>; dailyQuota: number } },
) {
  const { registry } = metrics;
  const registers = [registry];
  app.addHook('onResponse', async (request, reply) => {
    metrics.requests.observe(
      {
        method: request.method,
        // The pattern the request matched, never its URL (which holds ids).
        route: (!wasRejected(request) && request.routeOptions.url) || 'unmatched',
        status_code: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
  });
  new client.Gauge({
    name: 'nuvora_password_hashes',
    help: 'Password hashes of this process, running and waiting for a turn.',
    labelNames: ['state'] as const,
    registers,
    collect() {
      const { running, waiting } = hashQueue();
      this.set({ state: 'running' }, running);
      this.set({ state: 'waiting' }, waiting);
    },
  });
  new client.Gauge({
    name: 'nuvora_password_hash_refusals',
    help: 'Sign-ins turned away at once (503) since start, the hashes queue being full.',
    registers,
    collect() {
      this.set(hashQueue().refused);
    },
  });
  if (db.connections) {
    const connections = db.connections.bind(db);
    new client.Gauge({
      name: 'nuvora_db_pool_connections',
      help: "This process's connections to PostgreSQL, by state, and the queries waiting for one.",
      labelNames: ['state'] as const,
      registers,
      collect() {
        const { inUse, idle, waiting } = connections();
        this.set({ state: 'in_use' }, inUse);
        this.set({ state: 'idle' }, idle);
        this.set({ state: 'waiting' }, waiting);
      },
    });
  }
  if (quota) {
    // The same figure in every process (it is the database's): a cluster shows it once.
    new client.Gauge({
      name: 'nuvora_youtube_quota_units_spent_today',
      help: "Quota units spent today (YouTube's day, from midnight Pacific Time), by every backend.",
      aggregator: 'max',
      registers,
      async collect() {
        this.set(await quota.spentToday().catch(() => Number.NaN));
      },
    });
    new client.Gauge({
      name: 'nuvora_youtube_quota_units_daily',
      help: "The project's daily quota units at YouTube (YOUTUBE_DAILY_QUOTA).",
      aggregator: 'max',
      registers,
      collect() {
        this.set(quota.dailyQuota);
      },
    });
  }
}

/** Counts a call to YouTube. */
export function countYouTubeCall(metrics: Metrics, call: YouTubeCall): void {
  metrics.youtubeCalls.inc({ call: call.call, outcome: call.outcome });
  metrics.youtubeUnits.inc(call.units);
}

/** Node's own figures of the process (memory, event loop, handles, CPU). */
export function watchProcess(registry: Registry): void {
  client.collectDefaultMetrics({ register: registry, prefix: 'nuvora_' });
}

/**
 * Serves `GET /metrics` on 127.0.0.1 at `port`, with the text that `read`
 * gives (one process's registry, or a cluster's figures gathered by its primary).
 */
export function serveMetrics(
  port: number,
  read: () => Promise<{ text: string; contentType: string }>,
): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    read().then(
      ({ text, contentType }) => response.writeHead(200, { 'Content-Type': contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
