/*
 * Follows one keyword from research to removal: a search offers related terms, the first of them
 * is searched in turn and saved, then refreshed and removed from the saved list. The term is read
 * from the page, not fixed here, and every later label and message is built from it.
 */
import { card, asDemo, chooseFromMenu, confirmInDialog, journeysFor, openTab } from './harness';

const current = journeysFor('keywords');

describe('keywords', () => {
  it('researches, follows a related term, saves, refreshes and removes a keyword', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await card(page, 'Keywords').click();
    await page.getByText('masala chai', { exact: true }).waitFor();
    await journey.shot('1-saved');

    await page.getByRole('tab', { name: 'Research' }).click();
    const search = page.getByLabel('Search a keyword or topic…', { exact: true });
    await search.fill('street food');
    await search.press('Enter');
    // The \w asks for a further word, so "street food" alone doesn't match but "street food
    // recipes" does.
    const related = page.getByRole('button', { name: /^street food \w/ }).first();
    await related.waitFor();
    // Read before the click, as the locator would look for the first match again among whatever is
    // shown afterwards.
    const term = (await related.textContent())!.trim();
    // A chip that only acts is a plain button: it has no pressed state at all.
    await expect(related.getAttribute('aria-pressed')).resolves.toBeNull();
    await journey.shot('2-results');
    await related.click();
    await expect(search.inputValue()).resolves.toBe(term);
    const save = page.getByRole('button', { name: `Save ${term}`, exact: true });
    await save.waitFor();
    await save.click();
    await page.getByText(`Saved "${term}"`).waitFor();
    // A page without the bottom bar has its snack bar near the bottom edge, not where the bar would be.
    const snackBar = (await page.getByRole('status').filter({ hasText: 'Saved' }).boundingBox())!;
    // In a viewport 800 high, a snack bar ending at 780 leaves 20 and passes.
    expect(page.viewportSize()!.height - (snackBar.y + snackBar.height)).toBeLessThan(24);
    await journey.shot('3-saved-message');

    await page.getByRole('tab', { name: 'Saved' }).click();
    const options = page.getByRole('button', { name: `Options for ${term}`, exact: true });
    await chooseFromMenu(page, options, 'Refresh metrics');
    await page.getByText('Metrics refreshed').waitFor();

    await chooseFromMenu(page, options, 'Remove');
    await page.getByText(`"${term}" will be removed from your list.`).waitFor();
    await confirmInDialog(page, 'Remove');
    // Detached means gone from the document, not merely hidden.
    await options.waitFor({ state: 'detached' });
  });
});
