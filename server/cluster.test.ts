// The backend as a cluster of processes on one port: a worker that dies is
// replaced while the others serve, and a wrong setting stops it at once.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { nodeChildrenOf } from '../scripts/processTree';
import { HEARTBEAT_MS, SILENT_LIMIT_MS } from './heartbeat';
import { SETTINGS_EXIT_CODE } from './settings';
import { emptyDatabase, startBackendProcess } from './test/testing';

// Workers start slowly on a busy machine (each compiles the backend anew).
const until = async (what: string, check: () => boolean, ms = 60_000) => {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error(`Waited in vain for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/** The status of a GET on a connection of its own, or 0 when there is no answer within 5 s. */
const statusOf = (url: string) =>
  new Promise<number>((resolve) => {
    const request = http.get(url, { agent: false, timeout: 5_000 }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(0));
  });

it('replaces a worker that dies, serving all the while', async () => {
  const database = await emptyDatabase();
  const { url, file } = database.settings;
  const metricsPort = await freePort();
  const cluster = await startBackendProcess({
    port: await freePort(),
    script: 'server/cluster.ts',
    env: {
      NUVORA_WORKERS: '2',
      NUVORA_METRICS_PORT: String(metricsPort),
      ...(url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! }),
    },
  });
  try {
    // Both workers serve by now: with one of them still starting, killing the
    // other would leave nobody to answer.
    const primary = cluster.process.pid!;
    const [killed] = cluster.servingWorkers();
    process.kill(killed!, 'SIGKILL');
    // Once the primary has seen it go (a connection handed to it in that
    // instant is lost, as with any process that dies), the other worker
    // answers every request until the new one is up.
    await until('the death seen', () =>
      cluster.output.join('').includes(`Worker ${killed} died (SIGKILL)`),
    );
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => statusOf(`${cluster.origin}/api/health`)),
    );
    expect(answers).toEqual(Array(10).fill(200));
    await until('a new worker serving', () => cluster.servingWorkers().length === 3);
    const workers = nodeChildrenOf(primary);
    expect(workers).toHaveLength(2);
    expect(workers).not.toContain(killed);
    expect(cluster.process.exitCode).toBeNull();
    // The primary answers for the whole cluster: the ten checks above, whichever
    // worker took them (a scrape fails while a worker is still starting).
    let metrics = '';
    for (let tries = 0; metrics === '' && tries < 10; tries += 1) {
      const answer = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      if (answer.ok) metrics = await answer.text();
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const checks =
      /nuvora_http_request_duration_seconds_count\{method="GET",route="\/api\/health",status_code="200"\} (\d+)/.exec(
        metrics,
      );
    expect(Number(checks?.[1])).toBeGreaterThanOrEqual(10);
  } finally {
    await cluster.stop();
    await database.drop();
  }
}, 180_000);

it('ends and replaces a frozen worker, and scrapes the others meanwhile', async () => {
  const database = await emptyDatabase();
  const { url, file } = database.settings;
  const metricsPort = await freePort();
  const cluster = await startBackendProcess({
    port: await freePort(),
    script: 'server/cluster.ts',
    env: {
      NUVORA_WORKERS: '2',
      NUVORA_METRICS_PORT: String(metricsPort),
      ...(url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! }),
    },
  });
  const [frozen] = cluster.servingWorkers();
  try {
    // Stopped by the kernel: alive, holding its connections, answering nothing.
    process.kill(frozen!, 'SIGSTOP');
    const stoppedAt = Date.now();
    // A scrape in the meantime answers from the worker that answers.
    const scrape = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    expect(scrape.status).toBe(200);
    const text = await scrape.text();
    expect(text).toContain('nuvora_cluster_workers{state="answered"} 1');
    expect(text).toContain('nuvora_cluster_workers{state="silent"} 1');
    await until('the frozen worker ended', () =>
      cluster.output.join('').includes(`Worker ${frozen} has not answered`),
    );
    expect(Date.now() - stoppedAt).toBeLessThan(SILENT_LIMIT_MS + 3 * HEARTBEAT_MS + 2000);
    await until('its replacement serving', () => cluster.servingWorkers().length === 3);
    expect(nodeChildrenOf(cluster.process.pid!)).not.toContain(frozen);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => statusOf(`${cluster.origin}/api/health`)),
    );
    expect(answers).toEqual(Array(10).fill(200));
    const after = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    expect(after).toContain('nuvora_cluster_workers{state="answered"} 2');
  } finally {
    // Let go, should the test have failed before the primary ended it.
    try {
      process.kill(frozen!, 'SIGCONT');
    } catch {
      // Gone already.
    }
    await cluster.stop();
    await database.drop();
  }
}, 180_000);

it('stops at once on a wrong setting, saying which, without starting a worker', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cluster.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, NUVORA_TRUST_PROXY: '1', NUVORA_WORKERS: '2', PORT: '0' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let said = '';
  child.stderr.on('data', (chunk: Buffer) => (said += String(chunk)));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  expect(code).toBe(SETTINGS_EXIT_CODE);
  expect(said).toContain('NUVORA_TRUST_PROXY');
});

describe('a cluster whose wall clock steps', () => {
  it.each([
    ['forward', 10_000],
    ['back', -60_000],
  ])(
    'stepped %s, ends the frozen worker in time and no other',
    async (_, stepMs) => {
      const database = await emptyDatabase();
      const { url, file } = database.settings;
      const cluster = await startBackendProcess({
        port: await freePort(),
        script: 'server/cluster.ts',
        env: {
          NUVORA_WORKERS: '2',
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${path.join(__dirname, 'test', 'steppedClock.cjs')}`,
          CLOCK_STEP_MS: String(stepMs),
          ...(url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! }),
        },
      });
      const [frozen] = cluster.servingWorkers();
      try {
        // A worker freezes, and the primary's wall clock steps at that moment.
        process.kill(frozen!, 'SIGSTOP');
        const stoppedAt = Date.now();
        process.kill(cluster.process.pid!, 'SIGUSR2');
        await until(
          'the frozen worker ended',
          () => cluster.output.join('').includes(`Worker ${frozen} has not answered`),
          SILENT_LIMIT_MS + 3 * HEARTBEAT_MS + 5000,
        );
        expect(Date.now() - stoppedAt).toBeLessThan(SILENT_LIMIT_MS + 3 * HEARTBEAT_MS + 2000);
        // The other worker went on serving all the while.
        await new Promise((resolve) => setTimeout(resolve, 2 * HEARTBEAT_MS));
        expect(cluster.output.join('').match(/has not answered/g)).toHaveLength(1);
        const answers = await Promise.all(
          Array.from({ length: 10 }, () => statusOf(`${cluster.origin}/api/health`)),
        );
        expect(answers).toEqual(Array(10).fill(200));
      } finally {
        try {
          process.kill(frozen!, 'SIGCONT');
        } catch {
          // Gone already.
        }
        await cluster.stop();
        await database.drop();
      }
    },
    180_000,
  );
});

describe('a cluster stopped with SIGTERM', () => {
  it.each(['as its workers start', 'while it serves', 'while a dead worker’s replacement waits'])(
    'ends within seconds of its last worker, %s',
    async (moment) => {
      const database = await emptyDatabase();
      const { url, file } = database.settings;
      const env = {
        NUVORA_WORKERS: '2',
        ...(url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! }),
      };
      const port = await freePort();
      let primary;
      if (moment === 'as its workers start') {
        primary = spawn(process.execPath, ['--import', 'tsx', 'server/cluster.ts'], {
          cwd: path.resolve(__dirname, '..'),
          env: { ...process.env, ...env, PORT: String(port), NUVORA_WEB_ROOT: '/nonexistent' },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let said = '';
        primary.stderr!.on('data', (chunk: Buffer) => (said += String(chunk)));
        await until('a first worker serving', () => said.includes('is serving'));
      } else {
        const cluster = await startBackendProcess({ port, script: 'server/cluster.ts', env });
        primary = cluster.process;
        // Past the time a steady timer of a few seconds would have run out on its own.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        if (moment !== 'while it serves') {
          process.kill(cluster.servingWorkers()[0]!, 'SIGKILL');
          await until('the death seen', () =>
            cluster.output.join('').includes('another starts in'),
          );
        }
      }
      try {
        const exited = new Promise((resolve) => primary.once('exit', resolve));
        const sent = Date.now();
        primary.kill('SIGTERM');
        await exited;
        expect(Date.now() - sent).toBeLessThan(5_000);
      } finally {
        if (primary.exitCode === null && primary.signalCode === null) primary.kill('SIGKILL');
        await database.drop();
      }
    },
    180_000,
  );
});
