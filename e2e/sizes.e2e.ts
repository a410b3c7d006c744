// Every screen of the demo account at the widths Android phones have, and a
// phone at 200 % zoom: nothing drawn past its surface, squeezed to a letter a
// line, off the screen, or over another text.
import { asDemo, card, journeysFor, openTab, type Journey, type JourneyOptions } from './harness';
import { layoutFaults } from './layout';

const SIZES: [string, JourneyOptions][] = [
  ['320 × 640', { viewport: { width: 320, height: 640 } }],
  ['360 × 800', { viewport: { width: 360, height: 800 } }],
  ['412 × 915', { viewport: { width: 412, height: 915 } }],
  ['a 390 px phone at 200 %', { zoomed: true }],
];

describe.each(SIZES)('at %s', (size, options) => {
  const current = journeysFor(`sizes-${size.replace(/[^0-9a-z]+/gi, '-')}`, options);

  /** The faults of the screen shown now, each with where it was found. */
  async function check(journey: Journey, where: string, found: string[]) {
    await journey.page.waitForTimeout(400);
    await journey.shot(where);
    found.push(...(await layoutFaults(journey.page)).map((fault) => `${where}: ${fault}`));
  }

  it('draws every screen within its surfaces', async () => {
    const journey = current();
    const { page } = journey;
    const found: string[] = [];
    await asDemo(journey);
    await page.getByText('Recent activity', { exact: true }).waitFor();
    await check(journey, 'dashboard', found);
    await openTab(page, 'Channels');
    await card(page, 'Kitchen Stories').waitFor();
    await check(journey, 'channels', found);
    await card(page, 'Kitchen Stories').click();
    await page.getByLabel('Views chart').waitFor();
    await check(journey, 'channel-detail', found);
    await page.getByLabel('Go back', { exact: true }).click();
    await openTab(page, 'Videos');
    await card(page, 'Perfect masala chai in 5 minutes').waitFor();
    await check(journey, 'videos', found);
    await openTab(page, 'Ideas');
    await card(page, 'Chai around India in one video').waitFor();
    await check(journey, 'my-ideas', found);
    await page.getByRole('tab', { name: 'Daily' }).click();
    await page
      .getByRole('button', { name: /^Save / })
      .first()
      .waitFor();
    await check(journey, 'daily-ideas', found);
    await openTab(page, 'More');
    await card(page, 'Keywords').waitFor();
    await check(journey, 'more', found);
    await card(page, 'Subscription').click();
    await page.getByText('Current plan', { exact: false }).first().waitFor();
    await check(journey, 'subscription', found);
    expect(found).toEqual([]);
  });
});
