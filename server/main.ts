// The development backend: the API below /api, the web pages, and the
// exported web app at "/". Settings come from the environment (settings.ts).
import cluster from 'node:cluster';

import client from 'prom-client';

import { purgeExpiredTokens } from './routes/index';
import { buildApp } from './app';
import { DatabaseMissing, databaseErrorKind, openDatabase, type Db } from './db/database';
import { createMetrics, serveMetrics, watchProcess } from './plugins/metrics';
import { seedDemo } from './routes/seed';
import { readSettings, SETTINGS_EXIT_CODE, type Settings } from './settings';

const say = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Opens the database, waiting for it while it cannot be reached (a server
 * that is starting, say): tried again after a growing pause, up to 30 s.
 */
async function openWhenReachable(settings: Settings): Promise<Db> {
  for (let pauseMs = 1000; ; pauseMs = Math.min(pauseMs * 2, 30_000)) {
    try {
      return await openDatabase({
        url: settings.databaseUrl,
        file: settings.databasePath,
        poolSize: settings.databasePoolSize,
        newDatabase: settings.newDatabase,
      });
    } catch (error) {
      // What waiting cannot mend ends the start, as a wrong setting does.
      const lasting = lastingTrouble(error, settings);
      if (lasting !== null) {
        say(lasting);
        process.exit(SETTINGS_EXIT_CODE);
      }
      if (databaseErrorKind(error) === null) throw error;
      // The code alone: a message may name the server.
      const code = (error as { code?: string }).code ?? 'no answer';
      say(`The database cannot be reached (${code}); trying again in ${pauseMs / 1000} s.`);
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  }
}

// A SQLite file whose folder or file the backend may not write (a read-only
// mount, its permissions), or that is no database.
const LASTING_SQLITE = ['SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_PERM', 'SQLITE_NOTADB'];
const LASTING_FILE = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR']);
// PostgreSQL refusing the role or its password, or knowing no such database.
const LASTING_POSTGRES = new Set(['28000', '28P01', '3D000']);

/** The message of a failure to open the database that no wait can mend, or null. */
function lastingTrouble(error: unknown, settings: Settings): string | null {
  if (error instanceof DatabaseMissing) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (settings.databaseUrl) {
    return LASTING_POSTGRES.has(code)
      ? `PostgreSQL refuses the connection (${code}): check the role, password and database in DATABASE_URL.`
      : null;
  }
  return LASTING_FILE.has(code) || LASTING_SQLITE.some((lasting) => code.startsWith(lasting))
    ? `The database file ${settings.databasePath} cannot be opened for writing (${code}): check NUVORA_DB_PATH and the permissions of its folder.`
    : null;
}

async function start() {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    say(error instanceof Error ? error.message : String(error));
    process.exit(SETTINGS_EXIT_CODE);
  }
  const db = await openWhenReachable(settings);
  await seedDemo(db, {
    name: settings.demoName,
    email: settings.demoEmail,
    password: settings.demoPassword,
  });
  const {
    youtubeApiKey,
    youtubeApiRoot,
    researchBudget,
    youtubeDailyQuota,
    metricsPort,
    databaseUrl,
    databasePath,
    databasePoolSize: _poolSize,
    newDatabase: _newDatabase,
    ...rest
  } = settings;
  // The process's figures go into prom-client's own registry, which a
  // cluster's primary gathers from every worker.
  const metrics = metricsPort !== null ? createMetrics(client.register) : undefined;
  if (metrics) watchProcess(metrics.registry);
  const app = buildApp({
    db,
    ...rest,
    metrics,
    log: process.stdout,
    youtube: youtubeApiKey
      ? {
          key: youtubeApiKey,
          root: youtubeApiRoot,
          researchBudget,
          dailyQuota: youtubeDailyQuota,
        }
      : undefined,
  });
  // Sessions that ran out go at start and then every hour.
  const purge = () =>
    purgeExpiredTokens(db, new Date()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'purge failed'),
    );
  await purge();
  setInterval(() => void purge(), 60 * 60 * 1000).unref();
  await app.listen({
    port: settings.port,
    host: settings.host,
    // The log names the address it listens on without a URL, so that the one
    // address to open is the banner's below.
    listenTextResolver: (address) => `Server listening on ${new URL(address).host}`,
  });
  // On its own port, on this machine only; under the cluster, the primary serves them for all.
  if (metrics && metricsPort !== null && !cluster.isWorker) {
    await serveMetrics(metricsPort, async () => ({
      text: await metrics.registry.metrics(),
      contentType: metrics.registry.contentType,
    }));
  }
  // With YouTube, new figures and a data point once a day: every backend on
  // the database looks at start and then hourly, and the first to ask on a
  // day does it. A failure (the quota, say) keeps the last figures and is in
  // the log; the next day tries again.
  const refresh = () =>
    app
      .refreshFiguresToday()
      .catch((error: unknown) => app.log.warn({ err: error }, 'refresh failed'));
  if (youtubeApiKey) {
    void refresh();
    setInterval(() => void refresh(), 60 * 60 * 1000).unref();
  }
  const lines = [
    `Nuvora development backend on http://localhost:${settings.port}`,
    `Demo account: ${settings.demoEmail} (its password is the NUVORA_DEMO_PASSWORD setting; see the README)`,
    databaseUrl ? 'Database: PostgreSQL (DATABASE_URL)' : `Database: ${databasePath}`,
    youtubeApiKey
      ? 'Figures: YouTube (YOUTUBE_API_KEY is set)'
      : 'Figures: derived from the IDs (no YOUTUBE_API_KEY)',
  ];
  // Under the cluster, the first worker says it for all.
  if ((cluster.worker?.id ?? 1) === 1) process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    void app
      .close()
      .then(() => db.close())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  say(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
