// The deferred bundle draws anew the home shell drawn at start: what the user
// did there meanwhile (scrolled the dashboard, focused a tab) stays as it was.
import { PNG } from 'pngjs';

import { DEMO, journeysFor, onLazyChunk, signedIn, signIn, type Journey } from './harness';

const current = journeysFor('redrawn-shell');

/** Holds every download of the lazy chunk until `release`. */
async function holdLazyChunk(journey: Journey) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await onLazyChunk(journey, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The share of pixels that differ between two screenshots of one size. */
function differing(before: Buffer, after: Buffer): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2]
    )
      count += 1;
  }
  return count / (a.width * a.height);
}

describe('the home shell drawn anew by the deferred bundle', () => {
  it('keeps where the dashboard was scrolled to and the tab that had the focus', async () => {
    const journey = current();
    const { page } = journey;
    // A small window, so that the dashboard has somewhere to scroll to.
    await page.setViewportSize({ width: 390, height: 520 });
    const release = await holdLazyChunk(journey);
    await page.goto(journey.origin);
    await signIn(page, DEMO.email, DEMO.password);
    await signedIn(page, 'Demo');
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();

    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(300);
    const videos = page.getByRole('tab', { name: 'Videos', exact: true });
    await videos.focus();
    const before = await page.screenshot();
    const scrolled = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('*')].map((node) => node.scrollTop)),
    );
    expect(scrolled).toBeGreaterThan(100);

    release();
    // The other tabs' screens are there once the deferred bundle has drawn the shell.
    await page.getByText('Kitchen Stories').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    const after = await page.screenshot();
    expect(differing(before, after)).toBe(0);
    await journey.shot('1-after-redraw');

    await expect(videos.evaluate((tab) => tab === document.activeElement)).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await expect(videos.getAttribute('aria-selected')).resolves.toBe('true');
  });
});
