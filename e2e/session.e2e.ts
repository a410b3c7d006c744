// Answers that touch the session, and a session the backend ends.
import type { Route } from 'playwright-core';

import {
  asDemo,
  card,
  confirmInDialog,
  DEMO,
  field,
  inSheet,
  journeysFor,
  openTab,
  register,
  signedIn,
  signOut,
  type Journey,
} from './harness';

const current = journeysFor('session');
// The backend's word for a token it no longer knows.
const EXPIRED = 'Your session has ended. Please sign in again.';

/** Holds back the next request to `path` until `release`. */
async function holdNext(journey: Journey, path: string) {
  // Stays null until a request has been caught, so await arrived before calling release: a release
  // with nothing held does nothing, and the next request would still be caught.
  let held: Route | null = null;
  let holding = true;
  const arrived = new Promise<void>((resolve) => {
    void journey.page.route(`**${path}`, async (route) => {
      if (!holding) return route.continue();
      // Cleared before anything else, so that just one request is held. The handler stays on the
      // page, and later requests to the same path pass straight through.
      holding = false;
      held = route;
      resolve();
    });
  });
  return {
    arrived,
    release: async () => {
      // The assignment happens in a callback, which TypeScript does not follow: without the cast
      // it takes held to be null here. A continue that fails is ignored.
      await (held as Route | null)?.continue().catch(() => {});
    },
  };
}

describe('the session', () => {
  it('keeps the next account’s own name when the last account’s refreshed user arrives after the switch', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await openTab(page, 'More');
    await card(page, 'Subscription').click();
    await page.getByText('Renews', { exact: false }).waitFor();
    // Set after the subscription page has drawn, so that the request caught is one sent from here
    // on, not one from the demo account's own sign-in.
    const me = await holdNext(journey, '/api/auth/me');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await confirmInDialog(page, 'Cancel plan');
    await me.arrived;

    // While the demo account's user is on its way: another account signs in.
    await page.getByLabel('Go back', { exact: true }).click();
    await signOut(page);
    await register(page, 'Ben Okafor', 'ben@example.com', 'ben-secret');
    await signedIn(page, 'Ben');
    await me.release();
    // A late answer that is rightly ignored leaves nothing to wait for, so a fixed pause gives it
    // time to show up before the checks.
    await page.waitForTimeout(500);

    await page.getByText('Welcome back, Ben', { exact: true }).waitFor();
    await openTab(page, 'More');
    await page.getByText('ben@example.com').waitFor();
    // count looks once without waiting, so it comes after Ben's address is on the page; before
    // that, zero could merely mean that the tab was not drawn yet.
    await expect(page.getByText(DEMO.email).count()).resolves.toBe(0);
    await journey.shot('1-next-account');
  });

  it('never shows a restored session whose early dashboard was refused, and says why', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    // At the next start, the summary asked for beside the check of the stored
    // session is refused before the check, which passes, has answered.
    const me = await holdNext(journey, '/api/auth/me');
    let refused!: () => void;
    const summaryRefused = new Promise<void>((resolve) => (refused = resolve));
    await page.route('**/api/dashboard/summary', async (route) => {
      await route.fulfill({ status: 401, json: { message: EXPIRED } });
      refused();
    });
    await page.reload();
    await me.arrived;
    await summaryRefused;
    // Let through only once the refusal has been sent, which fixes the order under test: first the
    // 401 for the summary, then the passing check, which must not bring the session back.
    await me.release();
    await page.getByText(EXPIRED, { exact: true }).waitFor();
    await field(page, 'Email').waitFor();
    await expect(page.getByText('Welcome back, Demo', { exact: true }).count()).resolves.toBe(0);
    await journey.shot('2-refused-at-start');
  });

  it.each([
    [
      'a pushed page',
      async (journey: Journey) => {
        await openTab(journey.page, 'More');
        await card(journey.page, 'Competitors').click();
        await journey.page.getByText('Spice Route Kitchen', { exact: true }).waitFor();
      },
      async (journey: Journey) => {
        await journey.page
          .getByRole('button', { name: 'Add competitor', exact: true })
          .first()
          .click();
        const sheet = inSheet(journey.page);
        await field(sheet, 'Channel name').fill('Curry Chronicles');
        await field(sheet, 'YouTube channel ID').fill('UCcurryChron1cles0000000');
        await sheet.getByRole('button', { name: 'Add competitor', exact: true }).click();
      },
    ],
    [
      'a tab',
      async (journey: Journey) => {
        await openTab(journey.page, 'Ideas');
        await journey.page.getByRole('button', { name: 'New idea' }).first().waitFor();
      },
      async (journey: Journey) => {
        await journey.page.getByRole('button', { name: 'New idea' }).first().click();
        const sheet = inSheet(journey.page);
        await field(sheet, 'Title').fill('Chai in ten cities');
        await sheet.getByRole('button', { name: 'Create idea', exact: true }).click();
      },
    ],
  ])(
    'ended by the backend on %s, lands on sign-in with the reason, gone at the next submission',
    async (_, open, act) => {
      const journey = current();
      const { page } = journey;
      await asDemo(journey);
      await open(journey);
      // Removes the tokens behind the app's back: the page still holds its own and learns that it
      // has ended from the answer to what act sends next. open runs before this, since it needs a
      // working session.
      await journey.db.q.deleteFrom('tokens').execute();
      await act(journey);
      await page.getByText(EXPIRED, { exact: true }).waitFor();
      await field(page, 'Email').waitFor();
      await journey.shot('3-session-ended');
      // The form is submitted empty, so it is the form's own complaint that appears, and the
      // backend's reason must have made way for it.
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText('Enter your email').waitFor();
      await expect(page.getByText(EXPIRED, { exact: true }).count()).resolves.toBe(0);
    },
  );
});
