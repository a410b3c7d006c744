// The development backend as several processes on one port, with Node's
// cluster module: NUVORA_WORKERS processes (the number of cores by default),
// each a whole backend on the shared database. The primary checks the
// settings, hands out the connections in turn, and starts a worker again
// when one dies, after a pause that grows while they keep dying; a worker
// that stops answering (frozen, or stuck) is ended and replaced likewise.
import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import client, { AggregatorRegistry, Gauge } from 'prom-client';

import { HEARTBEAT_MS, SILENT_LIMIT_MS } from './heartbeat';
import { serveMetrics } from './plugins/metrics';
import { readSettings, SETTINGS_EXIT_CODE, type Settings } from './settings';

/** One worker's figures, as its registry gives them. */
type Figures = Awaited<ReturnType<typeof client.register.getMetricsAsJSON>>;

/** The pause before a dead worker's replacement: doubled with each death in a row, up to 30 s. */
const FIRST_PAUSE_MS = 250;
const LONGEST_PAUSE_MS = 30_000;
/** A worker that served this long resets the pause. */
const STEADY_MS = 30_000;
/** How long a scrape waits for each worker's figures. */
const METRICS_WAIT_MS = 2000;

/** What the primary and a worker say to each other, besides the cluster's own messages. */
type Message =
  | { nuvora: 'ping' }
  | { nuvora: 'pong' }
  | { nuvora: 'metrics?'; ask: number }
  | { nuvora: 'metrics'; ask: number; figures: Figures };

const isMessage = (value: unknown): value is Message =>
  typeof value === 'object' && value !== null && 'nuvora' in value;

/**
 * The figures of every worker that answers within METRICS_WAIT_MS, summed as
 * prom-client's cluster aggregator sums them, and how many answered and did
 * not: a silent worker leaves its figures out, never the whole scrape.
 */
async function clusterMetrics(workers: Worker[], next: () => number) {
  const asked = workers.map(
    (worker) =>
      new Promise<Figures | null>((resolve) => {
        const ask = next();
        const timer = setTimeout(() => {
          worker.off('message', onMessage);
          resolve(null);
        }, METRICS_WAIT_MS);
        const onMessage = (message: unknown) => {
          if (!isMessage(message) || message.nuvora !== 'metrics' || message.ask !== ask) return;
          clearTimeout(timer);
          worker.off('message', onMessage);
          resolve(message.figures);
        };
        worker.on('message', onMessage);
        try {
          worker.send({ nuvora: 'metrics?', ask } satisfies Message);
        } catch {
          clearTimeout(timer);
          resolve(null);
        }
      }),
  );
  const answers = await Promise.all(asked);
  const figures = answers.filter((answer): answer is Figures => answer !== null);
  const registry = AggregatorRegistry.aggregate(figures);
  const gauge = new Gauge({
    name: 'nuvora_cluster_workers',
    help: "The cluster's workers at this scrape: those whose figures are in it, and those that did not answer in time",
    labelNames: ['state'],
    registers: [registry],
  });
  gauge.set({ state: 'answered' }, figures.length);
  gauge.set({ state: 'silent' }, answers.length - figures.length);
  return { text: await registry.metrics(), contentType: registry.contentType };
}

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
  /**
   * The serving workers, and when each last answered, on the monotonic clock:
   * a step of the wall clock (an NTP correction, a machine resumed) neither
   * silences them all at once nor stops the watch for a frozen one.
   */
  const heard = new Map<Worker, number>();
  const sinceStart = () => performance.now();
  let asks = 0;
  // The metrics of the whole cluster: each worker's, gathered when asked.
  const metricsServer =
    settings.metricsPort === null
      ? undefined
      : serveMetrics(settings.metricsPort, () =>
          clusterMetrics([...heard.keys()], () => (asks += 1)),
        ).catch((error: unknown) =>
          fail(
            `The metrics cannot be served on port ${settings.metricsPort} (${(error as { code?: string }).code ?? 'no answer'}).`,
          ),
        );
  cluster.schedulingPolicy = cluster.SCHED_RR;
  let stopping = false;
  let deaths = 0;
  let steady: NodeJS.Timeout | undefined;
  /** The replacement of a dead worker, waiting for its pause to pass. */
  const restarts = new Set<NodeJS.Timeout>();
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (isMessage(message) && message.nuvora === 'pong' && heard.has(worker)) {
        heard.set(worker, sinceStart());
      }
    });
    worker.once('listening', () => {
      process.stderr.write(`Worker ${worker.process.pid} is serving.\n`);
      heard.set(worker, sinceStart());
      clearTimeout(steady);
      // It keeps nothing alive: the primary ends with its last worker.
      steady = setTimeout(() => (deaths = 0), STEADY_MS).unref();
    });
    worker.once('exit', () => heard.delete(worker));
  };
  for (let i = 0; i < workers; i += 1) start();
  // A worker that stops answering (stopped by a signal, or its event loop
  // stuck) would keep its share of the connections and answer none of them.
  const heartbeat = setInterval(() => {
    for (const [worker, last] of heard) {
      if (sinceStart() - last > SILENT_LIMIT_MS) {
        heard.delete(worker);
        process.stderr.write(
          `Worker ${worker.process.pid} has not answered for ${SILENT_LIMIT_MS / 1000} s; it is ended.\n`,
        );
        worker.process.kill('SIGKILL');
      } else {
        try {
          worker.send({ nuvora: 'ping' } satisfies Message);
        } catch {
          // A worker in the middle of exiting; its exit is handled below.
        }
      }
    }
  }, HEARTBEAT_MS);
  const stop = () => {
    stopping = true;
    clearInterval(heartbeat);
    clearTimeout(steady);
    for (const restart of restarts) clearTimeout(restart);
    restarts.clear();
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
    const restart = setTimeout(() => {
      restarts.delete(restart);
      if (!stopping) start();
    }, pauseMs);
    restarts.add(restart);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  // A worker answers its primary from its first moment: that it is there,
  // and its figures (prom-client's own registry, which the backend fills).
  process.on('message', (message: unknown) => {
    if (!isMessage(message)) return;
    if (message.nuvora === 'ping') process.send?.({ nuvora: 'pong' } satisfies Message);
    if (message.nuvora === 'metrics?') {
      void client.register
        .getMetricsAsJSON()
        .then((figures) =>
          process.send?.({ nuvora: 'metrics', ask: message.ask, figures } satisfies Message),
        );
    }
  });
  void import('./main');
}
