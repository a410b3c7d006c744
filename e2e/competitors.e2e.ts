/*
 * Covers two pages reached from the More tab: the tracked competitors and the subscription. Each
 * test changes the demo account through a confirm dialog and then looks for the effect in the
 * interface instead of reading the database. Adding happens in a bottom sheet, while choosing a
 * plan leaves the app for a new browser tab.
 */
import { card, asDemo, confirmInDialog, field, inSheet, journeysFor, openTab } from './harness';

const current = journeysFor('competitors');

describe('competitors and the subscription', () => {
  it('adds a competitor and stops tracking it', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await card(page, 'Competitors').click();
    await page.getByText('Spice Route Kitchen', { exact: true }).waitFor();
    await journey.shot('1-list');

    await page.getByRole('button', { name: 'Add competitor', exact: true }).first().click();
    // The button that opens the sheet has the same name as the one that submits it, so the fields
    // and the submit button are looked up inside the sheet.
    const sheet = inSheet(page);
    await field(sheet, 'Channel name').fill('Curry Chronicles');
    await field(sheet, 'YouTube channel ID').fill(' UCcurryChron1cles0000000 ');
    await sheet.getByRole('button', { name: 'Add competitor', exact: true }).click();
    const remove = page.getByRole('button', { name: 'Remove Curry Chronicles', exact: true });
    await remove.waitFor();
    await journey.shot('2-added');

    await remove.click();
    await page.getByText('Stop tracking "Curry Chronicles"?').waitFor();
    await confirmInDialog(page, 'Remove');
    // The same locator that proved the competitor was added now has to match nothing.
    await remove.waitFor({ state: 'detached' });
  });

  it('cancels the plan, and the More tab’s badge follows; plans are chosen on the web', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await page.getByText('CREATOR', { exact: true }).waitFor();
    await card(page, 'Subscription').click();
    await page.getByText('Renews', { exact: false }).waitFor();
    await journey.shot('3-subscription');

    // The listener is set up before the click, so the new tab cannot open unnoticed. Awaiting it
    // here would block, as nothing has been clicked yet.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Choose plan', exact: true }).first().click();
    const pricing = await opened;
    await pricing.waitForLoadState();
    expect(new URL(pricing.url()).pathname).toBe('/pricing');
    await pricing.close();

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page
      .getByText('Your plan stays active until the end of the current billing period.')
      .waitFor();
    await confirmInDialog(page, 'Cancel plan');
    await page.getByText('Subscription cancelled').waitFor();
    await page.getByText('Free plan', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Current plan' }).waitFor();
    await journey.shot('4-cancelled');
    await page.getByLabel('Go back', { exact: true }).click();
    // The page was not reloaded since the badge read "CREATOR", so the More tab must have picked
    // up the change by itself.
    await page.getByText('FREE', { exact: true }).waitFor();
  });
});
