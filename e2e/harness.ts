import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { buildApp } from '../server/app';
import { openDatabase, type Db } from '../server/db/database';
import { seedDemo } from '../server/routes/seed';
import { accessibilityFindings } from './a11y';
import { installFaults, type FaultInjector } from './faults';

export const DEMO = { name: 'Demo Creator', email: 'demo@nuvora.app', password: 'demo-journeys' };

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export interface Journey {
  origin: string;
  db: Db;
  page: Page;
  /** Uncaught errors of the page; a journey fails when there is any. */
  pageErrors: string[];
  /** Makes the backend answer 503 to a path (such as "/api/dashboard/summary") until `heal`. */
  breakPath(path: string): void;
  heal(): void;
  /** Seeded faults in the API's answers, off until started. */
  faults: FaultInjector;
  /**
   * Saves a screenshot under e2e/artifacts/, and checks what it shows for
   * accessibility; a journey fails on any critical or serious finding.
   */
  shot(name: string): Promise<void>;
  /** The accessibility findings of the journey's screens so far. */
  findings: string[];
  close(): Promise<void>;
}

let browser: Browser | null = null;

/** A fresh backend (new database, seeded demo account) serving the exported app, and a phone-sized page. */
export interface JourneyOptions {
  /**
   * The phone's page at 200 % zoom: half the CSS width and height, each CSS
   * pixel drawn twice, as a browser draws a page zoomed in.
   */
  zoomed?: boolean;
  /**
   * The browser's minimum font size (its setting for people who need larger
   * text): no text is drawn smaller, whatever the page asks for.
   */
  minimumFontSize?: number;
  /** The page's size in CSS pixels, when not the 390 × 844 phone's. */
  viewport?: { width: number; height: number };
  /** The system's setting that asks for no motion (`prefers-reduced-motion`). */
  reducedMotion?: boolean;
}

export async function startJourney(
  suite: string,
  { zoomed = false, minimumFontSize, viewport, reducedMotion = false }: JourneyOptions = {},
): Promise<Journey> {
  const port = Number(process.env.E2E_PORT);
  const origin = `http://localhost:${port}`;
  const db = await openDatabase({ file: ':memory:' });
  await seedDemo(db, DEMO);
  const app = buildApp({ db, publicOrigin: origin, webRoot: process.env.E2E_WEB_ROOT });
  const broken = new Set<string>();
  app.addHook('onRequest', async (request, reply) => {
    if (broken.has(request.url.split('?')[0]!)) {
      await reply.code(503).send({ message: 'The service is down for maintenance.' });
    }
  });
  const faults = installFaults(app);
  await app.listen({ port, host: 'localhost' });

  // Bypassing the page's CSP lets the accessibility checks inject axe-core;
  // the app itself is served with its CSP unchanged.
  const contextOptions = {
    viewport: viewport ?? (zoomed ? { width: 195, height: 422 } : { width: 390, height: 844 }),
    deviceScaleFactor: zoomed ? 2 : 1,
    bypassCSP: true,
    reducedMotion: reducedMotion ? ('reduce' as const) : ('no-preference' as const),
  };
  const { context, profile } =
    minimumFontSize === undefined
      ? {
          context: await (browser ??= await chromium.launch({
            executablePath: chromiumPath(),
            args: CHROMIUM_ARGS,
          })).newContext(contextOptions),
          profile: null,
        }
      : await launchWithMinimumFontSize(minimumFontSize, contextOptions);
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  const findings: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  return {
    origin,
    db,
    page,
    pageErrors,
    faults,
    breakPath(path) {
      broken.add(path);
    },
    heal() {
      broken.clear();
    },
    findings,
    async shot(name) {
      // Let sheets, dialogs and labels finish moving first.
      await page.waitForTimeout(350);
      await page.screenshot({ path: path.join(ARTIFACTS, `${suite}-${name}.png`) });
      findings.push(...(await accessibilityFindings(page, `${suite}-${name}`, { zoomed })));
    },
    async close() {
      // A browser of its own has ended once its context is closed.
      await context.close();
      if (profile !== null) fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
      await app.close();
      await db.close();
    },
  };
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];

/** A browser of its own whose profile sets a minimum font size, as its settings page does. */
async function launchWithMinimumFontSize(
  size: number,
  options: Parameters<typeof chromium.launchPersistentContext>[1],
) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-e2e-profile-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: { webprefs: { minimum_font_size: size, minimum_logical_font_size: size } },
    }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  return { context, profile };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * Gives each test of the file a fresh journey, and fails a test whose page
 * threw an uncaught error. Returns a getter for the current journey.
 */
export function journeysFor(suite: string, options?: JourneyOptions): () => Journey {
  let journey: Journey | null = null;
  beforeEach(async () => {
    journey = await startJourney(suite, options);
  });
  afterEach(async () => {
    const errors = [...(journey?.pageErrors ?? [])];
    const findings = [...(journey?.findings ?? [])];
    await journey?.close();
    journey = null;
    expect(errors).toEqual([]);
    expect(findings).toEqual([]);
  });
  afterAll(closeBrowser);
  return () => {
    if (!journey) throw new Error('No journey is running.');
    return journey;
  };
}

/** Fields by their exact accessible name (the eye button's label also says "password"). */
/**
 * A card by its title: a card's accessible name is all of its text, and its
 * title comes first.
 */
export function card(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

/**
 * The heights the cards of a list are drawn at, by title: a list told that
 * its cards are all alike (CardList's `sameHeight`) places them by the first.
 */
export async function cardHeights(page: Page, titles: string[]): Promise<Record<string, number>> {
  const heights: Record<string, number> = {};
  for (const title of titles) {
    const box = await card(page, title).filter({ visible: true }).first().boundingBox();
    heights[title] = Math.round(box!.height);
  }
  return heights;
}

export function field(scope: Page | Locator, label: string) {
  return scope.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The open bottom sheet: a modal whose backdrop is the "Close" button. */
export function inSheet(page: Page): Locator {
  return page
    .locator('[aria-modal="true"]')
    .filter({ has: page.getByRole('button', { name: 'Close', exact: true }) })
    .last();
}

/**
 * Opens a menu with its button and chooses an entry, as a person does: once
 * the menu has finished appearing (a press during its fade-in may land on
 * the backdrop that closes it).
 */
export async function chooseFromMenu(page: Page, button: Locator, entry: string): Promise<void> {
  await button.click();
  const menu = page.getByRole('menu').filter({ visible: true }).last();
  await menu.waitFor();
  await page.waitForFunction(() => {
    const menus = [...document.querySelectorAll('[role="menu"]')];
    const shown = menus.at(-1);
    for (let node = shown?.parentElement; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return shown !== undefined;
  });
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Presses a button of the confirm dialog. */
export async function confirmInDialog(page: Page, label: string): Promise<void> {
  await page
    .getByTestId('confirm-dialog')
    .getByRole('button', { name: label, exact: true })
    .click();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export async function register(
  page: Page,
  name: string,
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await field(page, 'Name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Create account', exact: true }).click();
}

/** Opens the app and signs in as the demo user, up to the signed-in shell. */
export async function asDemo(journey: Journey): Promise<void> {
  await journey.page.goto(journey.origin);
  await signIn(journey.page, DEMO.email, DEMO.password);
  await signedIn(journey.page, 'Demo');
}

/** Waits for the signed-in shell, greeting the user by first name. */
export async function signedIn(page: Page, firstName: string): Promise<void> {
  await page.getByText(`Welcome back, ${firstName}`, { exact: true }).waitFor();
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click({ timeout: 10_000 });
}

/** Signs out from the More tab, through the confirmation. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'More');
  const signOutButtons = page
    .getByRole('button', { name: 'Sign out', exact: true })
    .filter({ visible: true });
  await signOutButtons.first().click();
  await page.getByText('Sign out?', { exact: true }).waitFor();
  // The dialog's confirm button comes after the tile.
  await signOutButtons.last().click();
}

/** Whether a URL is one of the web app's scripts that the page does not run at start. */
export async function lazyChunkMatcher(origin: string): Promise<(url: string) => boolean> {
  const html = await (await fetch(origin)).text();
  const started = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!));
  return (url) => {
    const { pathname } = new URL(url);
    return (
      pathname.startsWith('/_expo/static/js/') && pathname.endsWith('.js') && !started.has(pathname)
    );
  };
}

/** What becomes of one download of the lazy chunk: passed on to the backend, or answered here. */
export type LazyChunkRoute = Parameters<Parameters<Page['route']>[1]>[0];

/**
 * Puts `handle` between the page and every download of the web app's lazy
 * chunk (each try's script); `handle` decides each one (continue, delay,
 * abort, or fulfil with something else). Gives the number of downloads seen
 * so far.
 */
export async function onLazyChunk(
  journey: Journey,
  handle: (route: LazyChunkRoute, body: () => Promise<Buffer>) => Promise<void>,
): Promise<{ downloads(): number }> {
  const isLazy = await lazyChunkMatcher(journey.origin);
  let downloads = 0;
  await journey.page.route(
    (url) => isLazy(url.href),
    async (route) => {
      if (route.request().method() === 'GET') downloads += 1;
      const body = async () =>
        Buffer.from(await (await fetch(route.request().url())).arrayBuffer());
      await handle(route, body).catch(() => {});
    },
  );
  return { downloads: () => downloads };
}

/** Holds back each download of the lazy chunk by `ms`. */
export function slowLazyChunk(journey: Journey, ms: number): Promise<{ downloads(): number }> {
  return onLazyChunk(journey, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/**
 * Records every frame the page paints from now on (Chromium's screencast),
 * as PNGs; `stop` ends the recording and gives the frames.
 */
export async function recordFrames(page: Page): Promise<{ stop(): Promise<PNG[]> }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames.map((data) => PNG.sync.read(data));
    },
  };
}

/** The share of a picture's pixels that are near white. */
export function whiteShare(picture: PNG): number {
  let white = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (picture.data[i]! > 230 && picture.data[i + 1]! > 230 && picture.data[i + 2]! > 230)
      white += 1;
  }
  return white / (picture.width * picture.height);
}

/** The share of a picture's pixels in the app's canvas colour (#080A11): 1 for a blank page. */
export function canvasShare(picture: PNG): number {
  let canvas = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
    if (Math.abs(r - 8) <= 2 && Math.abs(g - 10) <= 2 && Math.abs(b - 17) <= 2) canvas += 1;
  }
  return canvas / (picture.width * picture.height);
}
