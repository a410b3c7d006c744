/*
 * Browser journeys through the dashboard and the More tab: one typeface across the app, the demo
 * account's figures, recovery from a failed backend call, then the privacy page and sign-out. Each
 * test takes its own journey from current() and drives the page by what it shows. The typeface
 * test gathers faces from screen after screen into one set and judges them only at the end. The
 * failure test depends on its order: break the path, sign in, heal, retry.
 */
import type { Page } from 'playwright-core';

import { asDemo, card, DEMO, journeysFor, openTab, signIn, signOut } from './harness';

/** The typefaces of every text shown, the icons' own aside. */
function typefaces(page: Page): Promise<string[]> {
  // Runs inside the browser, so it can use only browser globals and its own variables, and must
  // return something serialisable.
  return page.evaluate(() => {
    const faces = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Blank text nodes are skipped, as is text under display: none, where offsetParent is null;
      // a screen that is mounted but not displayed adds no face.
      if (!element || !node.textContent?.trim() || element.offsetParent === null) continue;
      const face = getComputedStyle(element).fontFamily;
      // This is the computed font-family list, not the font finally drawn, so two different
      // fallback lists count as two faces.
      if (!face.includes('nuvora-icons')) faces.add(face);
    }
    return [...faces];
  });
}

const current = journeysFor('home');

describe('the dashboard and the More tab', () => {
  it('draws every text in one typeface, on every tab and page, in menus and dialogs', async () => {
    const journey = current();
    const { page } = journey;
    const faces = new Set<string>();
    // Sees only what is displayed at the moment of the call, so it has to follow the wait for each
    // screen, menu or dialog.
    const look = async () => (await typefaces(page)).forEach((face) => faces.add(face));
    await page.goto(journey.origin);
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await look();
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await look();
    for (const tab of ['Channels', 'Videos', 'Ideas', 'More']) {
      await openTab(page, tab);
      // The loop names no element particular to each tab to wait for, so a short pause gives the
      // tab time to draw.
      await page.waitForTimeout(300);
      await look();
    }
    await card(page, 'Subscription').click();
    await page.getByText('Current plan').first().waitFor();
    await look();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await openTab(page, 'Channels');
    await page
      .getByRole('button', { name: 'Options for Kitchen Stories' })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByRole('menuitem', { name: 'Remove' }).waitFor();
    await look();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await look();
    // Fails on zero faces as well as on two, so a scan that found no text cannot pass.
    expect([...faces]).toHaveLength(1);
  });

  it('shows the demo user’s figures', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await page.getByLabel('Videos: 5', { exact: true }).waitFor();
    await page.getByLabel('Keywords: 3', { exact: true }).waitFor();
    await page.getByText('Subscriber growth (30d)').waitFor();
    await page.getByText('Recent activity').waitFor();
    await journey.shot('1-dashboard');
  });

  it('recovers from a backend failure with the retry button', async () => {
    const journey = current();
    const { page } = journey;
    // Set before sign-in, so that the dashboard's first load meets the failure.
    journey.breakPath('/api/dashboard/summary');
    await page.goto(journey.origin);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByText('The service is down for maintenance.').waitFor();
    await journey.shot('2-dashboard-error');
    // Must come before the click, or the retry would meet the same failure.
    journey.heal();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
  });

  it('shows the profile card, opens the privacy page and signs out', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await page.getByText('demo@nuvora.app').waitFor();
    await page.getByText('CREATOR', { exact: true }).waitFor();
    await journey.shot('3-more');

    // Listening starts before the click and is awaited after it; a listener added later could miss
    // the new page.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    const privacy = await opened;
    await privacy.waitForLoadState();
    expect(new URL(privacy.url()).pathname).toBe('/privacy');
    await privacy.close();

    await signOut(page);
    await page.getByText('Sign in to your Nuvora account').waitFor();
  });
});
