import type { Page } from 'playwright-core';

import {
  card,
  asDemo,
  DEMO,
  journeysFor,
  openTab,
  signedIn,
  signIn,
  type Journey,
} from './harness';

const current = journeysFor('faults');

// Replay a failing run with E2E_FAULT_SEED set to the seed it printed.
const SEED = Number(process.env.E2E_FAULT_SEED ?? 20261220);
const RATE = 0.2;
const ROUNDS = 6;
const SETTLE_MS = 10_000;

type Outcome = 'shown' | 'error' | 'signed-out';

const visible = (page: Page, locator: ReturnType<Page['getByRole']>) =>
  locator.filter({ visible: true });

/** Waits until the screen has stopped loading, and says how it ended. */
async function settle(page: Page, where: string): Promise<Outcome> {
  const deadline = Date.now() + SETTLE_MS;
  const loading = visible(page, page.getByRole('progressbar', { name: 'Loading' }));
  const welcome = page.getByText('Sign in to your Nuvora account', { exact: true });
  while (Date.now() < deadline) {
    if (await welcome.isVisible()) return 'signed-out';
    if ((await loading.count()) === 0) {
      const retry = visible(page, page.getByRole('button', { name: 'Try again' }));
      return (await retry.count()) > 0 ? 'error' : 'shown';
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${where} is still loading after ${SETTLE_MS / 1000} s (seed ${SEED}).`);
}

interface Step {
  name: string;
  /** Goes to the screen; false when it cannot be reached now (its list did not load). */
  go: (page: Page) => Promise<boolean>;
  /** Leaves a page pushed over the shell. */
  leave?: (page: Page) => Promise<void>;
}

const back = (page: Page) => page.getByLabel('Go back', { exact: true }).click();
const tab = (name: string): Step => ({
  name,
  go: async (page) => {
    await openTab(page, name);
    return true;
  },
});
const fromList = (name: string, tabName: string, title: string): Step => ({
  name,
  go: async (page) => {
    await openTab(page, tabName);
    const target = card(page, title).filter({ visible: true });
    if ((await target.count()) === 0) return false;
    await target.click();
    return true;
  },
  leave: back,
});
const fromMore = (name: string): Step => ({
  name,
  go: async (page) => {
    await openTab(page, 'More');
    await card(page, name).click();
    return true;
  },
  leave: back,
});

const STEPS: Step[] = [
  tab('Dashboard'),
  tab('Channels'),
  fromList('Channel detail', 'Channels', 'Kitchen Stories'),
  tab('Videos'),
  fromList('Video detail', 'Videos', 'Perfect masala chai in 5 minutes'),
  tab('Ideas'),
  {
    name: 'Daily ideas',
    go: async (page) => {
      await openTab(page, 'Ideas');
      await page.getByRole('tab', { name: 'Daily' }).click();
      return true;
    },
  },
  fromMore('Keywords'),
  {
    name: 'Keyword research',
    go: async (page) => {
      await openTab(page, 'More');
      await card(page, 'Keywords').click();
      await page.getByRole('tab', { name: 'Research' }).click();
      const search = page.getByLabel('Search a keyword or topic…', { exact: true });
      await search.fill('street food');
      await search.press('Enter');
      return true;
    },
    leave: back,
  },
  fromMore('Competitors'),
  fromMore('Subscription'),
];

/** Signs in again after the session ended, and checks that it was a 401 of this session. */
async function signInAgain(journey: Journey, where: string) {
  if (!journey.faults.sessionEnded) {
    throw new Error(`${where} landed on sign-in without a 401 (seed ${SEED}).`);
  }
  await signIn(journey.page, DEMO.email, DEMO.password);
  await signedIn(journey.page, 'Demo');
}

describe('a backend that fails now and then', () => {
  it('leaves no screen stuck, recovers on retry and signs out once per 401', async () => {
    const journey = current();
    const { page, faults } = journey;
    await asDemo(journey);
    faults.start(SEED, RATE);

    for (let round = 0; round < ROUNDS; round += 1) {
      // Every round starts the app afresh, so that every tab loads again.
      await page.reload();
      await signedIn(page, 'Demo');
      for (const step of STEPS) {
        const where = `${step.name} (round ${round + 1})`;
        // A 401 may end the session at any moment, also while going somewhere.
        const signedOut = () =>
          page.getByText('Sign in to your Nuvora account', { exact: true }).isVisible();
        if (await signedOut()) await signInAgain(journey, `before ${where}`);
        let reached: boolean;
        try {
          reached = await step.go(page);
        } catch (error) {
          if (!(await signedOut())) throw error;
          await signInAgain(journey, `on the way to ${where}`);
          continue;
        }
        if (!reached) continue;
        let outcome = await settle(page, where);
        if (outcome === 'error' && faults.next() < 0.5) {
          await visible(page, page.getByRole('button', { name: 'Try again' }))
            .first()
            .click();
          outcome = await settle(page, where);
        }
        // A 401 of the signed-in session always lands on sign-in (once the
        // stored token is gone, a moment after the answer).
        if (outcome !== 'signed-out' && faults.sessionEnded) {
          await page
            .getByText('Sign in to your Nuvora account', { exact: true })
            .waitFor({ timeout: 3_000 });
          outcome = 'signed-out';
        }
        if (outcome === 'signed-out') {
          await signInAgain(journey, where);
          continue;
        }
        await step.leave?.(page).catch(async (error: unknown) => {
          if (!(await signedOut())) throw error;
        });
      }
    }
    await journey.shot('1-faulty');
    process.stdout.write(`faults injected (seed ${SEED}): ${JSON.stringify(faults.injected)}\n`);
    expect(Object.values(faults.injected).every((count) => count > 0)).toBe(true);

    // Without faults, and with every list loaded afresh (an answer that was not
    // a list reads as an empty one), every screen shows its data, at the latest
    // after one retry.
    faults.stop();
    await page.reload();
    await signedIn(page, 'Demo');
    for (const step of STEPS) {
      if (!(await step.go(page))) throw new Error(`${step.name} cannot be reached without faults.`);
      let outcome = await settle(page, step.name);
      if (outcome === 'error') {
        await visible(page, page.getByRole('button', { name: 'Try again' }))
          .first()
          .click();
        outcome = await settle(page, step.name);
      }
      expect({ step: step.name, outcome }).toEqual({ step: step.name, outcome: 'shown' });
      await step.leave?.(page);
    }
    await journey.shot('2-healed');
  }, 240_000);
});
