// The development backend as several processes on one port, with Node's
// cluster module: NUVORA_WORKERS processes (the number of cores by default),
// each a whole backend on the shared database. The primary checks the
// settings, hands out the connections in turn, and starts a worker again
// when one dies, after a pause that grows while they keep dying.
import cluster from 'node:cluster';
import os from 'node:os';

import { AggregatorRegistry } from 'prom-client';

import { serveMetrics } from './metrics';
import { readSettings, SETTINGS_EXIT_CODE, type Settings } from './settings';

/** The pause before a dead worker's replacement: doubled with each death in a row, up to 30 s. */
const FIRST_PAUSE_MS = 250;
const LONGEST_PAUSE_MS = 30_000;
/** A worker that served this long resets the pause. */
const STEADY_MS = 30_000;

const fail = (message: string): never => {
  process.stderr.write(`${message}\n`);
  process.exit(SETTINGS_EXIT_CODE);
};

if (cluster.isPrimary) {
  const workers = Number(process.env.NUVORA_WORKERS ?? os.availableParallelism());
  if (!Number.isInteger(workers) || workers < 1) {
    fail(`NUVORA_WORKERS is not a positive whole number: ${process.env.NUVORA_WORKERS}`);
  }
  // A wrong setting stops the backend here, before any worker starts.
  const settings = ((): Settings => {
    try {
      return readSettings();
    } catch (error) {
      return fail(error instanceof Error ? error.message : String(error));
    }
  })();
  // The metrics of the whole cluster: each worker's, gathered when asked.
  const metricsServer =
    settings.metricsPort === null
      ? undefined
      : (() => {
          const aggregator = new AggregatorRegistry();
          return serveMetrics(settings.metricsPort, async () => ({
            text: await aggregator.clusterMetrics(),
            contentType: aggregator.contentType,
          })).catch((error: unknown) =>
            fail(
              `The metrics cannot be served on port ${settings.metricsPort} (${(error as { code?: string }).code ?? 'no answer'}).`,
            ),
          );
        })();
  cluster.schedulingPolicy = cluster.SCHED_RR;
  let stopping = false;
  let deaths = 0;
  let steady: NodeJS.Timeout | undefined;
  const start = () => {
    const worker = cluster.fork();
    worker.once('listening', () => {
      process.stderr.write(`Worker ${worker.process.pid} is serving.\n`);
      clearTimeout(steady);
      steady = setTimeout(() => (deaths = 0), STEADY_MS);
    });
  };
  for (let i = 0; i < workers; i += 1) start();
  const stop = () => {
    stopping = true;
    // Its metrics server would keep the primary running once the workers are gone.
    void metricsServer?.then((server) => server.close());
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (code === SETTINGS_EXIT_CODE) {
      // Settings that only a worker could find wrong: no replacement would do better.
      process.exitCode = 1;
      stop();
      return;
    }
    clearTimeout(steady);
    const pauseMs = Math.min(FIRST_PAUSE_MS * 2 ** deaths, LONGEST_PAUSE_MS);
    deaths += 1;
    process.stderr.write(
      `Worker ${worker.process.pid} died (${signal ?? `exit code ${code}`}); another starts in ${pauseMs} ms.\n`,
    );
    setTimeout(() => {
      if (!stopping) start();
    }, pauseMs);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  // A worker answers its primary's asks for its metrics from its first moment
  // (prom-client listens for them once an aggregator is made).
  new AggregatorRegistry();
  void import('./main');
}
