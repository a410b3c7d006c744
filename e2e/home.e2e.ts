import { asDemo, DEMO, journeysFor, openTab, signIn, signOut } from './harness';

const current = journeysFor('home');

describe('the dashboard and the More tab', () => {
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
    journey.breakPath('/api/dashboard/summary');
    await page.goto(journey.origin);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByText('The service is down for maintenance.').waitFor();
    await journey.shot('2-dashboard-error');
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
