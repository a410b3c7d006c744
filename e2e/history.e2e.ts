// The browser's back and forward move through the app's own pages.
import { asDemo, card, field, journeysFor, openTab } from './harness';

const current = journeysFor('history');

describe('back and forward in the browser', () => {
  it('go from registration to sign-in and back to registration, each with its fields as they were', async () => {
    const { page, origin } = current();
    await page.goto(origin);
    await field(page, 'Email').fill('riya@example.com');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await field(page, 'Name').fill('Riya Sen');
    await page.goBack();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await expect(field(page, 'Email').inputValue()).resolves.toBe('riya@example.com');
    // Still the app's page: back did not leave it.
    expect(new URL(page.url()).origin).toBe(origin);

    await page.goForward();
    await page.getByText('Grow faster with Nuvora', { exact: true }).waitFor();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('Riya Sen');

    // The app's own back control, then the browser's forward, likewise.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await page.goForward();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('Riya Sen');
    await current().shot('1-registration-again');

    // "Sign up" opens a new registration, in place of the one ahead.
    await page.goBack();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('');
  });

  it('close a page pushed from More and open it again, and a reload on it lands on the shell', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await card(page, 'Keywords').click();
    await page.getByText('masala chai', { exact: true }).waitFor();

    await page.goBack();
    await card(page, 'Competitors').waitFor();
    await page.getByText('masala chai', { exact: true }).waitFor({ state: 'hidden' });
    await journey.shot('2-back-on-more');

    await page.goForward();
    await page.getByText('masala chai', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await card(page, 'Competitors').waitFor();
    await page.goForward();
    await page.getByText('masala chai', { exact: true }).waitFor();

    await page.reload();
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    // Back from there stays on a sound screen of the app.
    await page.goBack();
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).waitFor();
  });
});
