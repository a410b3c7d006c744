// Settings of the development backend, from the environment.
import { isIP } from 'node:net';
import path from 'node:path';

import { LOG_LEVELS, type LogLevel } from './plugins/requestLog';
import { WRITES_PER_MINUTE } from './limits/writeRate';
import { DAILY_QUOTA, RESEARCH_BUDGET, YOUTUBE_ROOT } from './youtube';

/** The exit code of a backend that stops over a wrong setting (BSD's EX_CONFIG). */
export const SETTINGS_EXIT_CODE = 78;

export interface Settings {
  port: number;
  host: string;
  /** A file path, or ":memory:"; the database when there is no `databaseUrl`. */
  databasePath: string;
  /** A postgres:// URL (DATABASE_URL): the backend is then on PostgreSQL. A secret. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL that one backend keeps at most. */
  databasePoolSize: number;
  /**
   * Makes an empty SQLite database where one had been made and is gone
   * (NUVORA_NEW_DATABASE=1); such a start is refused otherwise.
   */
  newDatabase: boolean;
  /** Where thumbnails and links point; the origin the app is served from. */
  publicOrigin: string;
  /** The exported web app, served at "/" when the folder exists. */
  webRoot: string;
  demoName: string;
  demoEmail: string;
  demoPassword: string;
  /** Extra origins allowed to call the API across origins (the Metro dev server). */
  corsOrigins: string[];
  /** Proxies trusted to name the client in X-Forwarded-For; none by default. */
  trustProxy?: string;
  /** A YouTube Data API v3 key; figures are YouTube's when it is set. A secret. */
  youtubeApiKey: string | null;
  youtubeApiRoot: string;
  /** Keyword researches that call YouTube, per account and day (102 quota units each). */
  researchBudget: number;
  /** The project's daily quota units at YouTube (YOUTUBE_DAILY_QUOTA), for every account together. */
  youtubeDailyQuota: number;
  /** Where Prometheus' metrics are served, on 127.0.0.1 (NUVORA_METRICS_PORT); off when null. */
  metricsPort: number | null;
  /** The changes one account may make a minute (NUVORA_WRITES_PER_MINUTE). */
  writesPerMinute: number;
  /** The least a line must weigh to be logged (NUVORA_LOG_LEVEL): `info` logs every request. */
  logLevel: LogLevel;
}

const ROOT = path.resolve(__dirname, '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    databasePath: env.NUVORA_DB_PATH ?? path.join(ROOT, '.data', 'nuvora.sqlite'),
    databaseUrl: postgresUrl(env.DATABASE_URL),
    databasePoolSize: positiveInteger(env, 'NUVORA_DB_POOL', 10),
    newDatabase: env.NUVORA_NEW_DATABASE === '1',
    publicOrigin: env.NUVORA_PUBLIC_ORIGIN ?? `http://localhost:${port}`,
    webRoot: env.NUVORA_WEB_ROOT ?? path.join(ROOT, 'dist'),
    demoName: env.NUVORA_DEMO_NAME ?? 'Demo Creator',
    demoEmail: env.NUVORA_DEMO_EMAIL ?? 'demo@nuvora.app',
    demoPassword: env.NUVORA_DEMO_PASSWORD ?? 'nuvora-demo',
    corsOrigins: (env.NUVORA_CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    trustProxy: proxies(env.NUVORA_TRUST_PROXY),
    youtubeApiKey: env.YOUTUBE_API_KEY?.trim() || null,
    youtubeApiRoot: env.YOUTUBE_API_ROOT ?? YOUTUBE_ROOT,
    researchBudget: positiveInteger(env, 'NUVORA_RESEARCH_BUDGET', RESEARCH_BUDGET),
    youtubeDailyQuota: positiveInteger(env, 'YOUTUBE_DAILY_QUOTA', DAILY_QUOTA),
    metricsPort: metricsPort(env.NUVORA_METRICS_PORT, port),
    writesPerMinute: positiveInteger(env, 'NUVORA_WRITES_PER_MINUTE', WRITES_PER_MINUTE),
    logLevel: logLevel(env.NUVORA_LOG_LEVEL),
  };
}

function logLevel(text: string | undefined): LogLevel {
  const level = (text ?? '').trim().toLowerCase();
  if (level === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`NUVORA_LOG_LEVEL is one of ${LOG_LEVELS.join(', ')}; not "${text}".`);
  return level as LogLevel;
}

function metricsPort(text: string | undefined, apiPort: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`NUVORA_METRICS_PORT is not a port: ${text}`);
  if (value === apiPort)
    throw new Error(
      'NUVORA_METRICS_PORT must differ from PORT: metrics are never served on the API.',
    );
  return value;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a positive whole number: ${text}`);
  return value;
}

/**
 * The trusted proxies: addresses or CIDR ranges, comma-separated. Anything
 * else is refused: a number or a word would otherwise start a backend that
 * trusts nobody, or everybody, without a word.
 */
function proxies(text: string | undefined): string | undefined {
  const entries = (text ?? '').split(',').map((entry) => entry.trim());
  if (entries.every((entry) => entry === '')) return undefined;
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const prefix = bits === undefined ? null : Number(bits);
    const valid =
      version !== 0 &&
      rest.length === 0 &&
      (prefix === null || (/^\d{1,3}$/.test(bits!) && prefix <= (version === 4 ? 32 : 128)));
    if (!valid) {
      throw new Error(
        `NUVORA_TRUST_PROXY takes addresses or CIDR ranges, comma-separated; "${entry}" is neither.`,
      );
    }
  }
  return entries.filter(Boolean).join(',');
}

function postgresUrl(text: string | undefined): string | null {
  const url = text?.trim();
  if (!url) return null;
  // The URL holds a password: it is never repeated in a message.
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL is not a postgres:// URL');
  return url;
}
