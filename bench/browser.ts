// Browser and bundle figures of the app beside a blank Expo app of the same
// SDK, measured in one run on this machine: bundle sizes, cold start to the
// first screen (beside the blank's, and beside the blank drawing the sign-in
// form alone, FormOnlyApp.tsx), and how a 10,000-channel list behaves. Each
// start is timed twice: as Playwright sees it (wall, from the navigation), and
// in the page (drawn: the frame at which it is there, from the page's own
// start). It prints figures; it is not a test and fails on nothing.
// `npm run bench:browser`.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/app';
import { createUser } from '../server/routes/sessions/queries';
import { openDatabase } from '../server/db/database';
import { insertInBatches } from './loadKit';
import { markWhenDrawn } from '../e2e/drawnMark';
import { exportWeb, startScripts, WEB_TREE_SHAKING } from '../scripts/webBuild';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.bench');
const BLANK = path.join(WORK, 'blank');
const APP_PORT = 8931;
const BLANK_PORT = 8932;
const FORM_ONLY_PORT = 8933;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const PASSWORD = 'bench-password';

const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
/** The blank template of the app's SDK: its major version is the SDK's. */
const TEMPLATE = `expo-template-blank-typescript@~${pkg.dependencies.expo!.replace(/^[~^]/, '').split('.')[0]}.0.0`;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Where the blank app's web build is: built with the app's own flags (tree shaking). */
const BLANK_WEB = path.join(BLANK, 'web-tree-shaken');

/**
 * The blank app from the template package, built here with the app's own
 * modules and the app's own build flags, so that like is compared with like.
 */
function buildBlank() {
  if (!fs.existsSync(path.join(BLANK, 'package.json'))) {
    fs.rmSync(BLANK, { recursive: true, force: true });
    fs.mkdirSync(BLANK, { recursive: true });
    const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: BLANK })
      .toString()
      .trim()
      .split('\n')
      .at(-1)!;
    run('tar', ['xzf', tarball, '--strip-components=1'], BLANK);
  }
  if (!fs.existsSync(path.join(BLANK_WEB, 'index.html'))) {
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_WEB, '--clear'],
      BLANK,
      WEB_TREE_SHAKING,
    );
  }
  if (!fs.existsSync(path.join(BLANK, 'android'))) {
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', 'android', '--clear'],
      BLANK,
    );
  }
}

/** The blank app drawing the sign-in form alone (FormOnlyApp.tsx), built as the blank is. */
const FORM_ONLY = path.join(WORK, 'form-only');
const FORM_ONLY_WEB = path.join(FORM_ONLY, 'web-tree-shaken');

function buildFormOnly() {
  const app = path.join(ROOT, 'bench/FormOnlyApp.tsx');
  const built = path.join(FORM_ONLY_WEB, 'index.html');
  if (fs.existsSync(built) && fs.statSync(built).mtimeMs > fs.statSync(app).mtimeMs) return;
  fs.rmSync(FORM_ONLY, { recursive: true, force: true });
  fs.mkdirSync(FORM_ONLY, { recursive: true });
  for (const file of ['app.json', 'index.ts', 'tsconfig.json', 'assets']) {
    fs.cpSync(path.join(BLANK, file), path.join(FORM_ONLY, file), { recursive: true });
  }
  // A name of its own: Jest's module map refuses two packages of one name.
  const manifest = JSON.parse(fs.readFileSync(path.join(BLANK, 'package.json'), 'utf8')) as object;
  fs.writeFileSync(
    path.join(FORM_ONLY, 'package.json'),
    JSON.stringify({ ...manifest, name: 'nuvora-bench-form-only' }, null, 2),
  );
  fs.copyFileSync(app, path.join(FORM_ONLY, 'App.tsx'));
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', FORM_ONLY_WEB, '--clear'],
    FORM_ONLY,
    WEB_TREE_SHAKING,
  );
}

function buildTheApp() {
  const web = path.join(WORK, 'app-web');
  exportWeb(web, `http://localhost:${APP_PORT}`);
  const android = path.join(WORK, 'app-android');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', android, '--clear'], ROOT);
  return { web, android };
}

interface Sizes {
  startJs: number;
  allJs: number;
  hbc: number;
  assets: number;
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? files(file) : [file];
  });
}

function sizes(web: string, android: string): Sizes {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  const js = files(path.join(web, '_expo/static/js'));
  const gz = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const started = startScripts(html);
  const startJs = js
    .filter((file) => started.has(path.basename(file)))
    .reduce((sum, file) => sum + gz(file), 0);
  const assets = path.join(android, 'assets');
  return {
    startJs,
    allJs: js.reduce((sum, file) => sum + gz(file), 0),
    hbc: files(path.join(android, '_expo/static/js')).reduce((s, f) => s + fs.statSync(f).size, 0),
    assets: fs.existsSync(assets) ? files(assets).reduce((s, f) => s + fs.statSync(f).size, 0) : 0,
  };
}

async function seed() {
  const db = await openDatabase({ file: ':memory:' });
  const now = new Date();
  for (const [email, count] of [
    ['many@bench.test', 10_000],
    ['few@bench.test', 10],
  ] as const) {
    const userId = await createUser(db, 'Bench User', email, PASSWORD, now);
    // The list shows the newest first, so the last one added is "Bench channel 1".
    const rows = Array.from({ length: count }, (_, n) => ({
      user_id: userId,
      youtube_channel_id: `UC${String(count - n).padStart(22, '0')}`,
      name: `Bench channel ${count - n}`,
      added_at: now.toISOString(),
    }));
    await insertInBatches(db.q, 'channels', rows);
  }
  return db;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[sorted.length >> 1]!, max: sorted.at(-1)! };
};
const fmt = (s: { min: number; median: number; max: number }, digits = 0) =>
  `min ${s.min.toFixed(digits)} / median ${s.median.toFixed(digits)} / max ${s.max.toFixed(digits)}`;

/** A start's time: as Playwright sees it (wall), and in the page, from its first frame on (drawn). */
interface StartTime {
  wall: number;
  drawn: number;
}

async function timed(page: Page, url: string, ready: (page: Page) => Promise<void>) {
  const start = Date.now();
  await page.goto(url);
  await ready(page);
  const wall = Date.now() - start;
  const drawn = (await page.evaluate('window.drawnAt')) as number;
  return { wall, drawn };
}

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  ready: (page: Page) => Promise<void>,
): Promise<StartTime> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await markWhenDrawn(context, selector);
  const page = await context.newPage();
  const time = await timed(page, url, ready);
  await context.close();
  return time;
}

async function signedInStart(context: BrowserContext): Promise<StartTime> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  const time = await timed(page, `http://localhost:${APP_PORT}`, (p) =>
    p.getByLabel('Channels: 10', { exact: true }).waitFor(),
  );
  await page.close();
  return time;
}

/** A channel's card: its name is all of its text, starting with the channel's name. */
function channelCard(page: Page, n: number) {
  return page.getByRole('button', { name: new RegExp(`^Bench channel ${n}(\\s|$)`) });
}

async function signedInList(browser: Browser, email: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${String(error)}\n`));
  await page.goto(`http://localhost:${APP_PORT}`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page
    .getByText('Welcome back, Bench', { exact: true })
    .waitFor()
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(WORK, 'sign-in-failed.png') });
      throw error;
    });
  await page.getByRole('tab', { name: 'Channels', exact: true }).click();
  await channelCard(page, 1).waitFor();
  await page.waitForTimeout(500);
  return { context, page };
}

/** The list's own scroll position. */
const scrollTop = async (page: Page) =>
  (await page.evaluate(`(() => {
    const card = [...document.querySelectorAll('[role="button"]')].find((e) =>
      (e.getAttribute('aria-label') || '').startsWith('Bench channel'));
    let node = card ? card.parentElement : null;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
    return node ? node.scrollTop : -1;
  })()`)) as number;

async function atRest(page: Page) {
  await page.evaluate(`(() => {
    window.longTasks = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  const before = await scrollTop(page);
  await page.waitForTimeout(5_000);
  const after = await scrollTop(page);
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number }).longTasks,
  );
  return { moved: Math.abs(after - before), longTaskShare: longTasks / 5_000 };
}

/** Wheels down through the list for at most 30 s; whether the last card came into view. */
async function reachEnd(page: Page) {
  await page.mouse.move(195, 400);
  const start = Date.now();
  const last = channelCard(page, 10_000);
  while (Date.now() - start < 30_000) {
    // Long drags: a user heading for the end flings again and again.
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 20_000);
    if (await last.isVisible()) return { reached: true, seconds: (Date.now() - start) / 1000 };
  }
  return { reached: false, seconds: 30 };
}

/** Frame times while flinging through the list, by requestAnimationFrame. */
async function flingFrames(page: Page) {
  await page.mouse.move(195, 400);
  // A string, so that the bundler adds no helpers of its own to the page's code.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.frames_.push(now - last);
      last = now;
      if (window.framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, i < 30 ? 600 : -600);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate(
    '(() => { window.framing = false; return window.frames_.slice(2); })()',
  )) as number[];
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)]!;
}

async function main() {
  fs.mkdirSync(WORK, { recursive: true });
  buildBlank();
  buildFormOnly();
  const app = buildTheApp();
  const mine = sizes(app.web, app.android);
  const blank = sizes(BLANK_WEB, path.join(BLANK, 'android'));

  const db = await seed();
  const server = buildApp({
    db,
    publicOrigin: `http://localhost:${APP_PORT}`,
    webRoot: app.web,
    limits: { perAddress: 1e6, perAccount: 1e6, windowMs: 60_000 },
  });
  await server.listen({ port: APP_PORT, host: 'localhost' });
  const blankServer = Fastify();
  await blankServer.register(fastifyStatic, { root: BLANK_WEB });
  await blankServer.listen({ port: BLANK_PORT, host: 'localhost' });
  const baselineServer = Fastify();
  await baselineServer.register(fastifyStatic, { root: FORM_ONLY_WEB });
  await baselineServer.listen({ port: FORM_ONLY_PORT, host: 'localhost' });

  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // A returning user: a new page in the profile of a signed-in visit, which
    // keeps the stored token (its key cannot leave the browser), with the HTTP
    // cache emptied; it ends at the dashboard's figures from the local backend.
    const returning = await signedInList(browser, 'few@bench.test');
    await returning.page.close();
    await markWhenDrawn(returning.context, '[aria-label="Channels: 10"]');
    // The four starts in turn, run after run, so that the machine's ups and
    // downs fall on each alike.
    const appStarts: StartTime[] = [];
    const blankStarts: StartTime[] = [];
    const signedInStarts: StartTime[] = [];
    const formOnlyStarts: StartTime[] = [];
    /** A cold start to the sign-in form, the app's or the form alone's. */
    const toSignInForm = (port: number) =>
      coldStart(browser, `http://localhost:${port}`, 'input[aria-label="Email"]', (page) =>
        page.getByLabel('Email', { exact: true }).waitFor(),
      );
    for (let i = 0; i < RUNS; i += 1) {
      appStarts.push(await toSignInForm(APP_PORT));
      blankStarts.push(
        await coldStart(browser, `http://localhost:${BLANK_PORT}`, 'div[dir]', (page) =>
          page.getByText('Open up App.tsx', { exact: false }).waitFor(),
        ),
      );
      signedInStarts.push(await signedInStart(returning.context));
      formOnlyStarts.push(await toSignInForm(FORM_ONLY_PORT));
    }
    await returning.context.close();
    const ratiosOf = (starts: StartTime[], key: keyof StartTime) =>
      starts.map((start, i) => start[key] / blankStarts[i]![key]);
    const msOf = (starts: StartTime[], key: keyof StartTime) => starts.map((start) => start[key]);

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const startLines = [
      `Web JS gzip at start, app / blank:  ${(mine.startJs / blank.startJs).toFixed(2)} (${kb(mine.startJs)} / ${kb(blank.startJs)})`,
      `Web JS gzip in all, app / blank:    ${(mine.allJs / blank.allJs).toFixed(2)} (${kb(mine.allJs)} / ${kb(blank.allJs)})`,
      `Android .hbc, app / blank:          ${(mine.hbc / blank.hbc).toFixed(2)} (${kb(mine.hbc)} / ${kb(blank.hbc)})`,
      `Android exported assets, app:       ${kb(mine.assets)} (blank ${kb(blank.assets)})`,
      ...(['wall', 'drawn'] as const).flatMap((key) => [
        `Cold start signed out, to the sign-in form, app / blank, ${key}, ${RUNS} alternating runs: ${fmt(stats(ratiosOf(appStarts, key)), 2)}`,
        `  app ms ${fmt(stats(msOf(appStarts, key)))}; blank ms ${fmt(stats(msOf(blankStarts, key)))}`,
        `Cold start signed in, to the dashboard's figures, app / blank, ${key}: ${fmt(stats(ratiosOf(signedInStarts, key)), 2)}`,
        `  app ms ${fmt(stats(msOf(signedInStarts, key)))}`,
        `Cold start of the sign-in form drawn by the blank alone, / blank, ${key}: ${fmt(stats(ratiosOf(formOnlyStarts, key)), 2)}`,
        `  form alone ms ${fmt(stats(msOf(formOnlyStarts, key)))}; app / form alone ${fmt(stats(appStarts.map((start, i) => start[key] / formOnlyStarts[i]![key])), 2)}`,
      ]),
    ];
    if (process.env.BENCH_START_ONLY) {
      process.stdout.write(`${startLines.join('\n')}\n`);
      return;
    }
    const many = await signedInList(browser, 'many@bench.test');
    const rest = await atRest(many.page);
    const manyFrames = await flingFrames(many.page);
    const end = await reachEnd(many.page);
    await many.context.close();
    const few = await signedInList(browser, 'few@bench.test');
    const fewFrames = await flingFrames(few.page);
    await few.context.close();

    const lines = [
      ...startLines,
      `10,000-channel list at rest for 5 s: moved ${rest.moved.toFixed(0)} px, ${(100 * rest.longTaskShare).toFixed(1)} % in long tasks`,
      `10,000-channel list end reached: ${end.reached ? `yes, in ${end.seconds.toFixed(1)} s` : 'no, after 30 s'}`,
      `Fling, 95th-percentile frame, 10,000 / 10: ${(manyFrames / fewFrames).toFixed(2)} (${manyFrames.toFixed(1)} ms / ${fewFrames.toFixed(1)} ms)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
    await baselineServer.close();
    db.close();
  }
}

void main();
