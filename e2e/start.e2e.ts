/*
 * Loads the app in a browser page and checks its start: what is drawn first, when the rest of the
 * app is downloaded, and what happens when that download fails or is slow. Each test sets up its
 * routes, listeners or recordings before the load or press they are to observe, since what happens
 * earlier is lost to them. Judgements on time and looks come from request events, the browser's
 * resource timings and recorded frames, compared by their share of white or canvas pixels.
 */
import {
  asDemo,
  canvasShare,
  card,
  DEMO,
  field,
  journeysFor,
  lazyChunkMatcher,
  onLazyChunk,
  openTab,
  recordFrames,
  signedIn,
  signIn,
  slowLazyChunk,
  whiteShare,
} from './harness';
import { markWhenDrawn } from './drawnMark';
import { PNG } from 'pngjs';

const current = journeysFor('start');

/**
 * The fields read here of what the DevTools protocol reports as the cause of a request. Either may
 * be absent, so scriptsOf takes whichever there is.
 */
interface Initiator {
  url?: string;
  stack?: CallStack;
}
interface CallStack {
  callFrames: { url: string }[];
  parent?: CallStack;
}

/** The scripts on a request's initiator stack, the asynchronous parents included. */
function scriptsOf(initiator: Initiator): string[] {
  const urls = initiator.url ? [initiator.url] : [];
  // A stack with frames from b.js and c.js and a parent stack from d.js yields b.js, c.js, d.js.
  // Without the parents, a request sent after an await or from a timer could hide the script that
  // began it.
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    urls.push(...stack.callFrames.map((frame) => frame.url));
  }
  return urls;
}

/** Aborts the download of what loads after the first screen while `failing()` says so. */
async function breakLazyChunk(failing: () => boolean) {
  let aborted = 0;
  await onLazyChunk(current(), async (route) => {
    if (!failing()) return route.continue();
    // Every request is aborted while failing, but only a GET counts as a download attempt, so
    // another kind of request to the same address does not bring the count forward.
    if (route.request().method() === 'GET') aborted += 1;
    return route.abort('connectionreset');
  });
  return { aborted: () => aborted };
}

describe('the first screen', () => {
  it('signs in to the dashboard after the rest of the app failed to download, and asks for it again', async () => {
    const journey = current();
    const { page } = journey;
    let failing = true;
    const chunk = await breakLazyChunk(() => failing);
    await page.goto(journey.origin);
    await field(page, 'Email').waitFor();
    // The download once the first screen is up, and its own retry, both fail.
    while (chunk.aborted() < 2) await page.waitForTimeout(100);
    // Gives the app time to deal with the second failure before the connection recovers, so that
    // the sign-in below starts from a download that has failed, not one under way.
    await page.waitForTimeout(500);
    failing = false;
    await signIn(page, DEMO.email, DEMO.password);
    await signedIn(page, 'Demo');
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await openTab(page, 'Channels');
    await card(page, 'Kitchen Stories').waitFor();
  });

  it('says so in a tab when the rest of the app cannot be had, and tries again on request', async () => {
    const journey = current();
    const { page } = journey;
    let failing = true;
    await breakLazyChunk(() => failing);
    await page.goto(journey.origin);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await openTab(page, 'Videos');
    await page
      .getByText('Nuvora could not finish loading. Check your connection and try again.')
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    await journey.shot('1-could-not-load');
    failing = false;
    await page
      .getByRole('button', { name: 'Try again', exact: true })
      .filter({ visible: true })
      .click();
    await card(page, 'Perfect masala chai in 5 minutes').waitFor();
  });

  it('opens registration at once while the rest of the app is slow, and goes back to the typed e-mail', async () => {
    const journey = current();
    const { page, origin } = journey;
    await slowLazyChunk(journey, 5_000);
    await page.goto(origin);
    await field(page, 'Email').fill('riya@example.com');
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByText('Grow faster with Nuvora', { exact: true }).waitFor({ timeout: 2_000 });
    // Measured from before the click, as the wait's own limit starts only after it: a click of 0.7
    // seconds and a wait of 1.5 would pass the wait, yet fail here at 2.2.
    expect(Date.now() - pressed).toBeLessThan(2_000);
    await journey.shot('2-registration');
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await expect(field(page, 'Email').inputValue()).resolves.toBe('riya@example.com');
  });

  it('draws the page dark before any script has run', async () => {
    const journey = current();
    const { page } = journey;
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(journey.origin);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(8, 10, 17)');
    expect(whiteShare(PNG.sync.read(await page.screenshot()))).toBe(0);
  });

  it('paints no white frame on the way to registration, nor from sign-in to the dashboard', async () => {
    const journey = current();
    const { page, origin } = journey;
    // A slow download of the rest of the app, so that its arrival is a step of its own.
    await slowLazyChunk(journey, 1_500);
    // Returns as soon as the response begins, not when the page has loaded, so that the recording
    // catches the earliest frames it can.
    await page.goto(origin, { waitUntil: 'commit' });
    const toRegistration = await recordFrames(page);
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByText('Grow faster with Nuvora', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const first = await toRegistration.stop();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();

    const toDashboard = await recordFrames(page);
    await signIn(page, DEMO.email, DEMO.password);
    await signedIn(page, 'Demo');
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    const second = await toDashboard.stop();

    for (const frames of [first, second]) {
      // Without this an empty recording would pass: Math.max of nothing is -Infinity, which is
      // below 0.5.
      expect(frames.length).toBeGreaterThan(0);
      expect(Math.max(...frames.map(whiteShare))).toBeLessThan(0.5);
    }
  });

  it('sends a signed-in start’s first requests from the page’s start script, once each', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const sent: { path: string; from: string[] }[] = [];
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const { pathname } = new URL(request.url);
      if (pathname.startsWith('/api/')) sent.push({ path: pathname, from: scriptsOf(initiator) });
    });
    await page.reload();
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    for (const path of ['/api/auth/me', '/api/dashboard/summary']) {
      const requests = sent.filter((request) => request.path === path);
      expect(requests).toHaveLength(1);
      // A name such as early-3f9a.js matches, early-main.js does not. One such script anywhere on
      // the stack is enough, for other frames may belong to other scripts.
      expect(requests[0]!.from.some((url) => /\/early-[0-9a-f]+\.js$/.test(url))).toBe(true);
    }
    await cdp.detach();
  });

  // The rest of the app shares the connection and the page's main thread with
  // the start bundle: fetched beside it, it made the first screen come later.
  it.each([
    ['signed out, the sign-in form', 'input[aria-label="Email"]', false],
    ['signed in, the figures', '[aria-label="Channels: 2"]', true],
  ])(
    'asks for the rest of the app only once the first screen is drawn (%s)',
    async (_, shown, demo) => {
      const journey = current();
      const { page } = journey;
      if (demo) await asDemo(journey);
      await markWhenDrawn(page, shown);
      const isLazy = await lazyChunkMatcher(journey.origin);
      // Listening starts before the load, so that the request is not missed, and after asDemo, so
      // that a download during the earlier sign-in does not count.
      const asked = new Promise<void>((resolve) =>
        page.on('request', (request) => {
          if (isLazy(request.url())) resolve();
        }),
      );
      await page.goto(journey.origin);
      // It is asked for once the page is idle after the first screen.
      await asked;
      // A page without the mark gives Infinity, which nothing exceeds, so a screen that was not
      // marked as drawn fails the comparison.
      const drawnAt = (await page.evaluate('window.drawnAt ?? Infinity')) as number;
      const fetched = (await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
      )) as [string, number][];
      const askedAt = Math.min(...fetched.filter(([url]) => isLazy(url)).map(([, at]) => at));
      expect(askedAt).toBeGreaterThan(drawnAt);
    },
  );

  it('starts a signed-in session from the splash straight to the figures, with no blank frame between', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await page.reload({ waitUntil: 'commit' });
    const recording = await recordFrames(page);
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const frames = await recording.stop();
    // From the first frame the app draws (the splash) on, every frame shows something.
    const drawn = frames.findIndex((frame) => canvasShare(frame) < 0.99);
    // findIndex gives -1 when no frame was drawn, and slice(-1) would then check the last frame
    // alone. With shares of 1, 1, 0.9 and 0.8, drawn is 2 and the last two frames are checked; a
    // later 1 would be a blank frame and fail.
    expect(drawn).toBeGreaterThanOrEqual(0);
    for (const frame of frames.slice(drawn)) {
      expect(canvasShare(frame)).toBeLessThan(0.99);
      expect(whiteShare(frame)).toBeLessThan(0.5);
    }
  });
});
