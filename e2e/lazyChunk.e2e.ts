// The part of the app that loads after the first screen, downloaded badly:
// each bad download is followed by a good one, and the app recovers.
import { asDemo, card, journeysFor, onLazyChunk, openTab, type Journey } from './harness';

const current = journeysFor('lazy-chunk');

/**
 * The two messages separate the two ways out: this one goes with "Try again", for a body that is
 * bad or never comes, and the next with "Reload", for a file the server no longer has.
 */
const COULD_NOT_LOAD = 'Nuvora could not finish loading. Check your connection and try again.';
const NEWER_VERSION = 'A newer version of Nuvora is out. Reload the page to get it.';

const shown = (journey: Journey, text: string) =>
  journey.page.getByText(text, { exact: true }).filter({ visible: true });
const button = (journey: Journey, name: string) =>
  journey.page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The page's uncaught errors that a broken copy of the chunk raised when it ran, taken out of the journey's. */
function takeBrokenCopyErrors(journey: Journey): string[] {
  // Given a SyntaxError and a TypeError, this returns the first and leaves the second. The array
  // is emptied and refilled in place, so whoever else holds it sees the shorter list; assigning a
  // new array would not do that.
  const broken = journey.pageErrors.filter((error) => error.startsWith('SyntaxError'));
  journey.pageErrors.splice(
    0,
    journey.pageErrors.length,
    ...journey.pageErrors.filter((e) => !broken.includes(e)),
  );
  return broken;
}

type Breakage = (body: Buffer) => string | Buffer;

describe('a bad download of the rest of the app', () => {
  it.each<[string, string, Breakage]>([
    ['a body cut off halfway', 'cut', (body) => body.subarray(0, Math.floor(body.length / 2))],
    [
      'a body of the right length with a byte changed',
      'corrupt',
      (body) => {
        const copy = Buffer.from(body);
        // A bracket in the middle, where it breaks the script's syntax.
        copy[Math.floor(copy.length / 2)] = '{'.charCodeAt(0);
        return copy;
      },
    ],
    ['an empty body', 'empty', () => ''],
    ['an HTML page', 'html', () => '<!doctype html><html><body>Maintenance</body></html>'],
  ])(
    'comes as %s: the tabs say so, and "Try again" downloads a good copy',
    async (_, name, breakage) => {
      const journey = current();
      let broken = true;
      const chunk = await onLazyChunk(journey, async (route, body) => {
        if (!broken) return route.continue();
        await route.fulfill({
          status: 200,
          contentType: 'application/javascript',
          body: breakage(await body()),
        });
      });
      await asDemo(journey);
      await openTab(journey.page, 'Videos');
      await shown(journey, COULD_NOT_LOAD).waitFor({ timeout: 15_000 });
      await journey.shot(`1-could-not-load-${name}`);
      broken = false;
      const before = chunk.downloads();
      await button(journey, 'Try again').click();
      await card(journey.page, 'Perfect masala chai in 5 minutes').waitFor();
      // A download of its own, not the broken copy kept.
      expect(chunk.downloads()).toBeGreaterThan(before);
      await openTab(journey.page, 'More');
      await button(journey, 'Sign out').first().waitFor();
      // The browser refused the copy before it ran: nothing of it reached the page.
      expect(takeBrokenCopyErrors(journey)).toEqual([]);
    },
  );

  // Has 90 s instead of the configured 60 s, since the wait for the message alone may take up to
  // 40 s.
  it('stalls: after 30 s the tabs say so, and "Try again" downloads it again', async () => {
    const journey = current();
    let stalled = true;
    await onLazyChunk(journey, async (route) => {
      if (!stalled) return route.continue();
      // Never answered while stalled; the page gives up on it.
      await new Promise(() => {});
    });
    await asDemo(journey);
    const opened = Date.now();
    await openTab(journey.page, 'Ideas');
    await shown(journey, COULD_NOT_LOAD).waitFor({ timeout: 40_000 });
    const waited = Date.now() - opened;
    // The bounds leave room around 30 s: the message may come up to 5 s early or 6 s late, counted
    // from opening the tab.
    expect(waited).toBeGreaterThan(25_000);
    expect(waited).toBeLessThan(36_000);
    stalled = false;
    await button(journey, 'Try again').click();
    await button(journey, 'New idea').first().waitFor();
  }, 90_000);

  it('is gone from the server (a newer version is out): the tab says so, and "Reload" loads the page anew', async () => {
    const journey = current();
    let gone = true;
    await onLazyChunk(journey, async (route) => {
      if (!gone) return route.continue();
      // As after a new version: the backend has no such file any more.
      const url = new URL(route.request().url());
      // Only the path changes, so the request still reaches the backend and the app meets its real
      // answer for an unknown file.
      url.pathname = '/_expo/static/js/web/index-00000000000000000000000000000000.js';
      await route.continue({ url: url.href });
    });
    await asDemo(journey);
    await openTab(journey.page, 'Channels');
    await shown(journey, NEWER_VERSION).waitFor({ timeout: 15_000 });
    await journey.shot('2-newer-version');
    // Cleared before the reload, so that the new page can fetch the real file.
    gone = false;
    // Waiting begins before the click, or a quick navigation could be over before anything
    // listened for it.
    const reloaded = journey.page.waitForEvent('framenavigated');
    await button(journey, 'Reload').click();
    await reloaded;
    await openTab(journey.page, 'Channels');
    await card(journey.page, 'Kitchen Stories').waitFor();
  });
});
