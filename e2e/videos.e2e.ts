/*
 * Walks one journey through the Videos tab: it checks that the list response is compressed,
 * filters the cards, tracks a new video through the sheet, opens its page and removes it again.
 * The steps share one page and build on each other, so the video added midway is the one removed
 * at the end. Waits for network traffic are set up before the action that causes it and awaited
 * afterwards.
 */
import { card, asDemo, confirmInDialog, field, inSheet, journeysFor, openTab } from './harness';

const current = journeysFor('videos');

describe('videos', () => {
  it('filters, tracks a video, opens its page and removes it', async () => {
    const journey = current();
    const { page } = journey;
    // The page asks for compressed answers, and the list comes compressed.
    const list = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/videos');
    // The wait above is registered first because it sees only responses that arrive after it is
    // called. It is awaited before the tab is opened, so the list has to load without that step.
    await asDemo(journey);
    const answer = await list;
    expect((await answer.request().allHeaders())['accept-encoding']).toMatch(/\bbr\b/);
    expect(['br', 'gzip']).toContain((await answer.allHeaders())['content-encoding']);
    await openTab(page, 'Videos');
    const chai = card(page, 'Perfect masala chai in 5 minutes');
    await chai.waitFor();
    // Cards are counted by their Remove buttons. A locator is looked up anew at each count, so
    // this one constant serves after every change of filter.
    const cards = page.getByRole('button', { name: /^Remove / });
    const all = await cards.count();
    expect(all).toBe(5);
    await journey.shot('1-list');

    // A filter chip says which of its group is chosen: a pressed toggle button.
    const pressed = (name: string) =>
      page.getByRole('button', { name, exact: true, pressed: true });
    await pressed('All').waitFor();
    await pressed('All channels').waitFor();
    await page.getByRole('button', { name: 'Shorts', exact: true }).click();
    await pressed('Shorts').waitFor();
    // count() answers at once without retrying, so the pressed Shorts chip is awaited first.
    await expect(pressed('All').count()).resolves.toBe(0);
    const shorts = await cards.count();
    await page.getByRole('button', { name: 'Long-form', exact: true }).click();
    // The two formats must split the list with nothing lost or shown twice: if Shorts shows 2 of
    // the 5, Long-form has to show 3.
    expect(shorts + (await cards.count())).toBe(all);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    expect(await cards.count()).toBe(all);

    await page.getByRole('button', { name: 'Track video', exact: true }).first().click();
    const sheet = inSheet(page);
    // The spaces around the title must be gone in the request checked below.
    await field(sheet, 'Video title').fill('  Morning routine ');
    await field(sheet, 'YouTube video ID').fill('abcDEF12345');
    await journey.shot('2-sheet');

    // The channel picker starts at the first channel (the newest), opens above
    // the sheet, and a click on the second channel, where it is drawn, chooses it.
    const picker = sheet.getByRole('button', {
      name: 'Channel: Tech Talks with Asha',
      exact: true,
    });
    await picker.click();
    const menu = page.getByRole('menu', { name: 'Channel', exact: true });
    await menu.waitFor();
    await journey.shot('3-channel-picker');
    // As wide as its field, and beside it (below, or above where there is no room): never over it.
    const [fieldBox, menuBox] = [(await picker.boundingBox())!, (await menu.boundingBox())!];
    expect(Math.abs(menuBox.width - fieldBox.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(menuBox.x - fieldBox.x)).toBeLessThanOrEqual(1);
    // One pixel of slack allows for rounding: with a field at y 300 and 56 high, a menu starting
    // at 355 still counts as below.
    const below = menuBox.y >= fieldBox.y + fieldBox.height - 1;
    const above = menuBox.y + menuBox.height <= fieldBox.y + 1;
    expect(below || above).toBe(true);
    await menu.getByRole('menuitem', { name: 'Kitchen Stories', exact: true }).click();
    await sheet.getByRole('button', { name: 'Channel: Kitchen Stories', exact: true }).waitFor();
    const tracked = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/videos',
    );
    await sheet.getByRole('button', { name: 'Track video', exact: true }).click();
    // The id is looked up by name, so the request is checked against the channel picked in the
    // menu and not the one preselected.
    const kitchen = await journey.db.q
      .selectFrom('channels')
      .select('id')
      .where('name', '=', 'Kitchen Stories')
      .executeTakeFirstOrThrow();
    expect((await tracked).postDataJSON()).toEqual({
      title: 'Morning routine',
      youtubeVideoId: 'abcDEF12345',
      channelId: kitchen.id,
    });
    const added = card(page, 'Morning routine');
    await added.waitFor();

    await added.click();
    await page.getByText('SEO score', { exact: true }).waitFor();
    const openOnYouTube = page.getByRole('button', { name: 'Open on YouTube' });
    await openOnYouTube.waitFor();
    await journey.shot('4-detail');
    // The pointer resting on each of the app bar's buttons shows its tooltip, under it and on screen.
    for (const name of ['Open on YouTube', 'Go back']) {
      const control = page.getByRole('button', { name, exact: true });
      await control.hover();
      const tooltip = page.getByText(name, { exact: true });
      await tooltip.waitFor();
      const [button, tip] = await Promise.all([control.boundingBox(), tooltip.boundingBox()]);
      expect(tip!.y).toBeGreaterThanOrEqual(button!.y + button!.height - 1);
      expect(tip!.x).toBeGreaterThanOrEqual(0);
      expect(tip!.x + tip!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await journey.shot(`4b-tooltip-${name.replace(/ /g, '-').toLowerCase()}`);
      // The pointer leaves the button and its tooltip must be gone before the next name is tried,
      // so each pass starts with none showing.
      await page.mouse.move(200, 400);
      await tooltip.waitFor({ state: 'hidden' });
    }
    await page.getByLabel('Go back', { exact: true }).click();

    await page.getByRole('button', { name: 'Remove Morning routine' }).click();
    await page.getByText('Stop tracking "Morning routine"?').waitFor();
    await journey.shot('5-dialog');
    await confirmInDialog(page, 'Remove');
    await page.getByText('Video removed').waitFor();
    await journey.shot('6-snack-bar');
    // The card's locator is evaluated again here, after the message has confirmed the removal.
    await expect(added.count()).resolves.toBe(0);
    // The message belongs to the Videos tab.
    await openTab(page, 'Ideas');
    // The one-second limit asks that the message goes promptly on leaving the tab, not just
    // eventually.
    await page.getByText('Video removed').waitFor({ state: 'hidden', timeout: 1_000 });
  });
});
