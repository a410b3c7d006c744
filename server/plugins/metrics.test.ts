// What an operator reads of the backend: Prometheus' metrics, apart from the API.
import { freePort } from '../../scripts/freePort';
import { buildApp } from '../app';
import { FAKE_KEY, startFakeYouTube } from '../test/fakeYouTube';
import { createMetrics } from './metrics';
import { startBackendProcess, testBackend, testDatabase } from '../test/testing';
import { checkAnswers } from '../test/answerCheck';
import { histogramOf, histogramQuantile } from '../test/histogram';

// Checks the metrics at three distances. The first test compares the histogram's estimate with
// times it records itself, the second sends a known set of requests and reads the text of the
// registry, and the third starts a real process and scrapes it over HTTP. The first two create the
// metrics object themselves and hand it to the backend, so they can read its registry without a
// metrics port. Each test has its own backend, so counts start from zero and can be compared
// exactly.
describe('the metrics of a backend', () => {
  it('read the median of quick answers within a bucket’s width of the true one', async () => {
    const metrics = createMetrics();
    const took: number[] = [];
    const backend = await testBackend({
      metrics,
      // Records the same elapsedTime that watchBackend observes, in seconds as there. The hook has
      // to be added before the app is ready, since Fastify takes no hooks after that. The URL test
      // keeps the sign-up out of the sample.
      beforeReady: (app) =>
        app.addHook('onResponse', async (request, reply) => {
          if (request.url === '/api/channels') took.push(reply.elapsedTime / 1000);
        }),
    });
    try {
      const { authorization } = await backend.signUp('asha@example.com');
      // An odd number gives one true median: of 201 sorted times, index 100 has 100 on either
      // side.
      for (let n = 0; n < 201; n += 1) {
        await backend.app.inject({ url: '/api/channels', headers: { authorization } });
      }
      const { buckets } = histogramOf(
        await metrics.registry.metrics(),
        'nuvora_http_request_duration_seconds',
        { route: '/api/channels', status_code: '200' },
      );
      const read = histogramQuantile(0.5, buckets);
      const truth = [...took].sort((a, b) => a - b)[100]!;
      // Within the bucket that holds it: a quarter of a millisecond, or 2.5 times.
      if (truth > 0.00025) {
        // The larger of both quotients catches an estimate too high as well as one too low. Above
        // 0.00025 no bucket's upper bound is more than 2.5 times its lower one (0.001 to 0.0025 is
        // such a step), so 0.002 read for a true 0.00125 gives 1.6 and passes.
        expect(Math.max(read / truth, truth / read)).toBeLessThanOrEqual(2.5);
      } else {
        // The lowest bucket starts at zero, where a quotient has no bound, so only its upper edge
        // is checked.
        expect(read).toBeLessThanOrEqual(0.00025);
      }
    } finally {
      await backend.close();
    }
  });

  it('count requests by route pattern, YouTube’s calls and units, and sign-in refusals, with no secret in a label', async () => {
    const youtube = await startFakeYouTube();
    youtube.channels.set('UCk1tchenStor1esReal0000', {
      title: 'Kitchen Stories',
      subscribers: 1,
      videos: 1,
      views: 1,
    });
    const { db, drop } = await testDatabase();
    const metrics = createMetrics();
    const app = buildApp({
      db,
      publicOrigin: 'http://localhost:8787',
      metrics,
      limits: { perAddress: 100, perAccount: 2, windowMs: 60_000 },
      youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 1_000, dailyQuota: 5_000 },
    });
    checkAnswers(app);
    try {
      const register = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { name: 'Asha', email: 'asha@example.com', password: 'secret-pass' },
      });
      const { token } = register.json<{ token: string }>();
      const authorization = `Bearer ${token}`;
      const added = await app.inject({
        method: 'POST',
        url: '/api/channels',
        headers: { authorization },
        payload: { name: 'Kitchen', youtubeChannelId: 'UCk1tchenStor1esReal0000' },
      });
      const { id } = added.json<{ id: number }>();
      await app.inject({ url: `/api/channels/${id}/analytics`, headers: { authorization } });
      // An id with no channel: the 404 must be counted under the same route pattern as the 200
      // before it, told apart by status alone.
      await app.inject({ url: '/api/channels/7654321/analytics', headers: { authorization } });
      // With perAccount at 2, the third wrong password is the one refused by the limit. perAddress
      // is 100, so the refusal can only count as "account".
      for (let n = 0; n < 3; n += 1) {
        await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'asha@example.com', password: 'wrong' },
        });
      }

      const text = await metrics.registry.metrics();
      // Labels must be given in the order the registry prints them. Without a match this is NaN,
      // which fails toBe(1).
      const count = (labels: string) =>
        Number(
          new RegExp(`nuvora_http_request_duration_seconds_count\\{${labels}\\} (\\d+)`).exec(
            text,
          )?.[1],
        );
      expect(count('method="GET",route="/api/channels/:id/analytics",status_code="200"')).toBe(1);
      expect(count('method="GET",route="/api/channels/:id/analytics",status_code="404"')).toBe(1);
      expect(text).toContain('nuvora_youtube_calls_total{call="channels.list",outcome="ok"} 1');
      expect(text).toContain('nuvora_youtube_quota_units_spent_today 1');
      expect(text).toContain('nuvora_youtube_quota_units_daily 5000');
      expect(text).toContain('nuvora_sign_in_refusals_total{limit="account"} 1');
      expect(text).toMatch(/nuvora_password_hashes\{state="waiting"\} 0/);
      // The pool's figures, where there is a pool (PostgreSQL).
      expect(/nuvora_db_pool_connections\{state="in_use"\} \d+/.test(text)).toBe(
        db.connections !== undefined,
      );
      // Not the secrets, nor a URL's id.
      for (const secret of [token, 'asha@example.com', FAKE_KEY, '/api/channels/7654321']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // The app goes first, as it still holds the database and the fake YouTube's address.
      await app.close();
      await drop();
      await youtube.close();
    }
  });

  it('are served on their own port on 127.0.0.1, and never on the API’s', async () => {
    const [port, metricsPort] = [await freePort(), await freePort()];
    const backend = await startBackendProcess({
      port,
      env: { NUVORA_DB_PATH: ':memory:', NUVORA_METRICS_PORT: String(metricsPort) },
    });
    try {
      // Without a session this is a 401, the sample looked for in the scrape below.
      await fetch(`${backend.origin}/api/auth/me`);
      const served = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      expect(served.status).toBe(200);
      const text = await served.text();
      expect(text).toContain('nuvora_http_request_duration_seconds_bucket');
      expect(text).toContain('route="/api/auth/me",status_code="401"');
      // Node's own figures of the process.
      expect(text).toContain('nuvora_process_resident_memory_bytes');
      expect((await fetch(`${backend.origin}/metrics`)).status).toBe(404);
    } finally {
      await backend.stop();
    }
  }, 60_000);
});
