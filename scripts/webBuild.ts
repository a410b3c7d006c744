// Exports the web app for a given backend origin, unless the export in the
// folder is already for that origin and newer than every source file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { resolveWebOrigin } from '../src/services/config';
import { CHUNK_INTEGRITY_ID } from '../src/start/chunkFailure';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'app.config.ts',
  'assets',
  'public',
  // How it is built, tree shaking included.
  'scripts/webBuild.ts',
];
const STAMP = '.nuvora-origin';

/**
 * Expo's tree shaking for the web build: it leaves out the exports nobody
 * imports (15 KB of gzipped JavaScript here). The browser journeys run on
 * this build. The Android bundle is built without it: no device checks it.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

export function isCurrent(outDir: string, origin: string): boolean {
  const stamp = path.join(outDir, STAMP);
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== origin) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(ROOT, source)) < built);
}

export function exportWeb(outDir: string, origin: string): void {
  if (isCurrent(outDir, origin)) return;
  process.stdout.write(`Building the web app for ${origin} ...\n`);
  // --clear: Metro's transform cache would otherwise keep an origin inlined by an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...WEB_TREE_SHAKING,
      EXPO_PUBLIC_WEB_ORIGIN: origin,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  addEarlyScript(outDir, origin);
  addChunkIntegrity(outDir);
  fs.writeFileSync(path.join(outDir, STAMP), origin);
}

const CHUNKS = '_expo/static/js/web';
const PRELOAD_ENTRY = path.join(ROOT, 'src/start/preloadScript.ts');

/**
 * The page's start script (src/start/preloadScript.ts), built on its own for
 * the origin the bundle is built for.
 */
export function buildEarlyScript(origin: string): string {
  const built = buildSync({
    entryPoints: [PRELOAD_ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    write: false,
    legalComments: 'none',
    define: { 'process.env.EXPO_PUBLIC_WEB_ORIGIN': JSON.stringify(resolveWebOrigin(origin)) },
  });
  return built.outputFiles[0]!.text;
}

/**
 * Puts the start script into the page as its first script, under a name
 * that carries its content's hash like the bundle's. It is a plain script in
 * the head, so that it runs as soon as it arrives: the bundle, deferred,
 * runs only once it and the page are there.
 */
export function addEarlyScript(outDir: string, origin: string): void {
  const code = buildEarlyScript(origin);
  const hash = createHash('md5').update(code).digest('hex');
  const name = `early-${hash}.js`;
  fs.writeFileSync(path.join(outDir, CHUNKS, name), code);
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(
    page,
    html.replace('</head>', `<script src="/${CHUNKS}/${name}"></script></head>`),
  );
}

/**
 * Lists, in the page, the Subresource Integrity hash of each script it loads
 * later (those it does not run at start), so that the browser refuses a copy
 * that arrives otherwise than it was built (cut off, corrupt, a page in its
 * place) instead of running it. A JSON block, which the page's policy lets be
 * read, not run.
 */
export function addChunkIntegrity(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const started = startScripts(html);
  const hashes = Object.fromEntries(
    fs
      .readdirSync(path.join(outDir, CHUNKS))
      .filter((name) => name.endsWith('.js') && !started.has(name))
      .map((name) => [
        `/${CHUNKS}/${name}`,
        `sha384-${createHash('sha384')
          .update(fs.readFileSync(path.join(outDir, CHUNKS, name)))
          .digest('base64')}`,
      ]),
  );
  const block = `<script type="application/json" id="${CHUNK_INTEGRITY_ID}">${JSON.stringify(hashes)}</script>`;
  fs.writeFileSync(page, html.replace('</head>', `${block}</head>`));
}

/**
 * The names of the scripts a page runs at start: its `<script src>`. The lazy
 * chunk is not among them, nor hinted: it is asked for once the first screen
 * is up, so that it never shares the connection or the main thread with the
 * start bundle.
 */
export function startScripts(html: string): Set<string> {
  return new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.basename(match[1]!)),
  );
}

// `tsx scripts/webBuild.ts [OUT_DIR] [ORIGIN]`: the web app as `npm start` serves it.
if (require.main === module) {
  exportWeb(path.resolve(process.argv[2] ?? 'dist'), process.argv[3] ?? 'http://localhost:8787');
}
