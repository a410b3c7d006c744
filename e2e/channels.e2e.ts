/*
 * Follows a tracked channel through its whole life in the browser, from a refused and then
 * accepted entry to its charts and its removal, and then checks that the list recovers from a
 * failing backend. Both tests start from a freshly seeded demo account, whose existing channels
 * serve as the known cards. The steps of the first test build on one another, so their order
 * matters.
 */
import { card, cardHeights, asDemo, field, journeysFor, openTab } from './harness';

const current = journeysFor('channels');

describe('channels', () => {
  it('adds a channel, opens its analytics, and removes it again', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'Channels');
    await card(page, 'Kitchen Stories').waitFor();
    await journey.shot('1-list');

    // A locator is looked up again at each use, so this one serves twice: `first()` opens the
    // form, and `last()` then presses the form's own button, which comes later in the document.
    const addButtons = page
      .getByRole('button', { name: 'Add channel', exact: true })
      .filter({ visible: true });
    await addButtons.first().click();
    await field(page, 'Channel name').fill('Garden Diaries');
    await field(page, 'YouTube channel ID').fill('garden diaries!');
    await addButtons.last().click();
    await page.getByText('That is not a YouTube channel.', { exact: false }).waitFor();
    await journey.shot('2-refused');

    // Only the id is typed again, as the form keeps the name after a refusal. The spaces around
    // the id must not get it refused.
    await field(page, 'YouTube channel ID').fill(' UCgardenDiar1es000000000 ');
    await addButtons.last().click();
    const garden = card(page, 'Garden Diaries');
    await garden.waitFor();
    // The list places its cards by the first one's height: every card is as tall.
    const heights = await cardHeights(page, [
      'Garden Diaries',
      'Tech Talks with Asha',
      'Kitchen Stories',
    ]);
    // Equal heights collapse to one entry in the set: 96, 96 and 96 give size 1, while 96, 96 and
    // 112 give 2.
    expect(new Set(Object.values(heights)).size).toBe(1);

    await garden.click();
    await page.getByText('Performance (last 30 days)').waitFor();
    await page.getByLabel('Views chart').locator('svg path').first().waitFor();
    await page.getByLabel('Subscribers chart').locator('svg path').first().waitFor();
    // Each chart's dot on its latest value lies whole inside the chart's box.
    for (const chart of ['Views chart', 'Subscribers chart']) {
      const svg = page.getByLabel(chart).locator('svg');
      const [box, dot] = await Promise.all([
        svg.boundingBox(),
        svg.locator('circle').boundingBox(),
      ]);
      expect(dot!.x).toBeGreaterThanOrEqual(box!.x);
      // With a chart from x = 20 and 350 wide, a dot 8 wide may start at 362 at most, since 362 +
      // 8 = 370.
      expect(dot!.x + dot!.width).toBeLessThanOrEqual(box!.x + box!.width);
      expect(dot!.y).toBeGreaterThanOrEqual(box!.y);
    }
    await journey.shot('3-detail');
    await page.getByLabel('Go back', { exact: true }).click();

    await page
      .getByRole('button', { name: 'Options for Garden Diaries' })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByRole('menu', { name: 'Garden Diaries', exact: true }).waitFor();
    await journey.shot('4-menu');
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByText('Stop tracking "Garden Diaries"? This cannot be undone.').waitFor();
    await journey.shot('5-dialog');
    await page
      .getByRole('button', { name: 'Remove', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByText('Channel removed').waitFor();
    // `count()` doesn't wait, so the "Channel removed" message has to be awaited first.
    await expect(garden.count()).resolves.toBe(0);
    await journey.shot('6-removed');
  });

  it('shows the list’s error view, and the list once the backend is back', async () => {
    const journey = current();
    const { page } = journey;
    // Set before signing in, so that the list's very first load already fails. Only this exact
    // path is affected, whatever its query; longer paths below it still answer.
    journey.breakPath('/api/channels');
    await asDemo(journey);
    await openTab(page, 'Channels');
    await page.getByText('The service is down for maintenance.').first().waitFor();
    await journey.shot('7-error');
    journey.heal();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
    await card(page, 'Kitchen Stories').waitFor();
  });
});
