/*
 * Walks the Ideas tab in a browser: one journey scrolls sideways between its two pages, the other
 * takes a daily suggestion into the user's own ideas and then creates and deletes an idea. Both
 * enter through asDemo and openTab and expect the card "Chai around India in one video" to be
 * there already. The second is a single chain, where the title read from a Save button finds the
 * card, the sheet's heading and the options menu later on, so its steps can't be reordered.
 */
import {
  card,
  asDemo,
  chooseFromMenu,
  confirmInDialog,
  field,
  inSheet,
  journeysFor,
  openTab,
} from './harness';

const current = journeysFor('ideas');

describe('ideas', () => {
  it('turns to the other tab when its pages are scrolled sideways, and back', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'Ideas');
    const mine = card(page, 'Chai around India in one video');
    // The wheel turns wherever the pointer is, so the pointer must rest on the page first.
    await mine.hover();
    await page.mouse.wheel(400, 0);
    // The wheel call returns before the scrolling ends; the selected tab tells that the page has
    // turned.
    await page.getByRole('tab', { name: 'Daily', selected: true }).waitFor();
    await page
      .getByRole('button', { name: /^Save / })
      .first()
      .waitFor();
    await page.mouse.wheel(-400, 0);
    await page.getByRole('tab', { name: 'My ideas', selected: true }).waitFor();
    await mine.waitFor();
  });

  it('saves a daily idea, marks it done, creates one and deletes it', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'Ideas');
    await card(page, 'Chai around India in one video').waitFor();
    await journey.shot('1-mine');

    await page.getByRole('tab', { name: 'Daily' }).click();
    const save = page.getByRole('button', { name: /^Save / }).first();
    await save.waitFor();
    // Only the leading word goes: "Save Monsoon snacks" gives "Monsoon snacks".
    const saved = ((await save.getAttribute('aria-label')) ?? '').replace(/^Save /, '');
    await journey.shot('2-daily');
    // A suggestion opens in full, and is saved from its sheet.
    await card(page, saved).click();
    const detail = inSheet(page);
    await detail.getByRole('heading', { name: saved }).waitFor();
    await journey.shot('3-daily-sheet');
    await detail.getByRole('button', { name: 'Save to my ideas', exact: true }).click();
    await page.getByText('Saved to your ideas').waitFor();
    // On a tab, the snack bar floats clear of the bottom bar and the floating button.
    const snackBar = (await page.getByRole('status').filter({ hasText: 'Saved' }).boundingBox())!;
    const newIdea = (await page.getByRole('button', { name: 'New idea' }).first().boundingBox())!;
    // y grows downwards, so a snack bar at 600 and 48 high needs the button to start at 648 or
    // lower.
    expect(snackBar.y + snackBar.height).toBeLessThanOrEqual(newIdea.y);

    await page.getByRole('tab', { name: 'My ideas' }).click();
    await card(page, saved).waitFor();
    await chooseFromMenu(
      page,
      page.getByRole('button', { name: `Options for ${saved}` }),
      'Mark: Done',
    );
    await card(page, saved).getByText('Done', { exact: true }).waitFor();

    // Clicking into a page while it slides must not scroll the pager sideways.
    await expect(
      page.evaluate(() => [...document.querySelectorAll('*')].some((e) => e.scrollLeft > 0)),
    ).resolves.toBe(false);

    await page.getByRole('button', { name: 'New idea', exact: true }).last().click();
    const sheet = inSheet(page);
    await field(sheet, 'Title').fill('Monsoon street food');
    await field(sheet, 'Notes (optional)').fill('Five stalls, one evening.');
    await journey.shot('4-new');
    await sheet.getByRole('button', { name: 'Create idea', exact: true }).click();
    // The locator looks the card up anew at each use, so it serves both for its arrival and for
    // its absence after the deletion.
    const created = card(page, 'Monsoon street food');
    await created.waitFor();

    await chooseFromMenu(
      page,
      page.getByRole('button', { name: 'Options for Monsoon street food' }),
      'Delete',
    );
    await page.getByText('"Monsoon street food" will be removed.').waitFor();
    await confirmInDialog(page, 'Delete');
    await page.getByText('Idea deleted').waitFor();
    // count() doesn't wait, hence the wait for the message before it.
    await expect(created.count()).resolves.toBe(0);
    await journey.shot('5-deleted');
  });
});
