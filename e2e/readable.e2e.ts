import type { Page } from 'playwright-core';

import {
  asDemo,
  card,
  cardHeights,
  DEMO,
  field,
  inSheet,
  journeysFor,
  openTab,
  type Journey,
} from './harness';

/** The accessible name of the focused element, as a screen reader would start it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    // The text that is read: icons are hidden from screen readers.
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return (copy.textContent ?? '').trim();
  });
}

/** Presses Tab until the focus is on `name`, and returns the names passed on the way. */
async function tabTo(page: Page, name: string, limit = 80): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    passed.push(focused);
    if (focused === name) return passed;
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(passed)}`);
}

/**
 * What is wrong with the fields' labels as drawn: a label cut short, drawn
 * above its field, or in a font taller than its line (whose tops then spill
 * out of it). The unseen measure of each label does not count.
 */
function labelFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const input of document.querySelectorAll<HTMLElement>('input[aria-label]')) {
      if (input.offsetParent === null) continue;
      const name = input.getAttribute('aria-label')!;
      const field = input.parentElement!;
      const fieldTop = field.getBoundingClientRect().top;
      const labels = [...field.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].filter(
        (node) =>
          node.textContent === name &&
          node.children.length === 0 &&
          node.closest('[data-testid="label-measure"]') === null,
      );
      for (const label of labels) {
        const style = getComputedStyle(label);
        if (label.scrollWidth > label.clientWidth + 1) faults.push(`${name}: cut short`);
        if (label.getBoundingClientRect().top < fieldTop - 2)
          faults.push(`${name}: above its field`);
        if (parseFloat(style.lineHeight) < parseFloat(style.fontSize)) {
          faults.push(`${name}: ${style.fontSize} in a ${style.lineHeight} line`);
        }
      }
    }
    return faults;
  });
}

/** Goes through the forms with labels resting and raised, and gives every label fault found. */
async function labelsThroughTheForms(journey: Journey): Promise<string[]> {
  const { page } = journey;
  const faults: string[] = [];
  const look = async (shot: string) => {
    faults.push(...(await labelFaults(page)).map((fault) => `${shot}: ${fault}`));
    await journey.shot(shot);
  };
  await page.goto(journey.origin);
  await field(page, 'Email').waitFor();
  await look('labels-1-resting');
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Password').click();
  await look('labels-2-raised');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await field(page, 'Name').fill('Riya');
  await look('labels-3-registration');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await field(page, 'Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel('Channels: 2', { exact: true }).waitFor();
  await openTab(page, 'Channels');
  await page
    .getByRole('button', { name: 'Add channel', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await field(page, 'Channel name').fill('Street Eats');
  await look('labels-4-sheet');
  return faults;
}

describe('labels at large text sizes', () => {
  describe('at 200 % zoom', () => {
    const current = journeysFor('zoom', { zoomed: true });
    it('are drawn whole, resting and raised', async () => {
      await expect(labelsThroughTheForms(current())).resolves.toEqual([]);
    });
  });

  describe('with the browser’s minimum font size at 24', () => {
    const current = journeysFor('min-font', { minimumFontSize: 24 });
    it('are drawn whole, inside their fields', async () => {
      await expect(labelsThroughTheForms(current())).resolves.toEqual([]);
    });
  });
});

describe('at 200 % zoom', () => {
  const current = journeysFor('zoom', { zoomed: true });

  it('keeps every screen readable and every control reachable', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    await field(page, 'Email').waitFor();
    await journey.shot('1-sign-in');
    await asDemo(journey);
    await page.getByLabel('Channels: 2', { exact: true }).waitFor();
    await journey.shot('2-dashboard');

    await openTab(page, 'Channels');
    await card(page, 'Kitchen Stories').waitFor();
    await journey.shot('3-channels');
    // Large as its text is, every channel card is as tall as the first (the list relies on it).
    const heights = await cardHeights(page, ['Tech Talks with Asha', 'Kitchen Stories']);
    expect(new Set(Object.values(heights)).size).toBe(1);
    await page
      .getByRole('button', { name: 'Add channel', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await field(page, 'Channel name').waitFor();
    await journey.shot('4-add-channel');
    await page.keyboard.press('Escape');
    await inSheet(page).waitFor({ state: 'detached' });

    await openTab(page, 'Videos');
    await card(page, 'Perfect masala chai in 5 minutes').waitFor();
    await journey.shot('5-videos');

    await openTab(page, 'Ideas');
    await card(page, 'Chai around India in one video').waitFor();
    await journey.shot('6-ideas');

    await openTab(page, 'More');
    await page.getByText(DEMO.email).waitFor();
    await journey.shot('7-more');
  });
});

describe('with the keyboard alone', () => {
  const current = journeysFor('keyboard');

  it('signs in, opens and closes a sheet and a dialog, and switches tabs', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    await field(page, 'Email').waitFor();

    // The sign-in form in reading order.
    const order = await tabTo(page, 'Sign up');
    expect(order.filter(Boolean)).toEqual([
      'Email',
      'Password',
      'Show password',
      'Sign in',
      'Sign up',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Email');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'Sign in');
    await page.keyboard.press('Space');
    await page.getByText('Welcome back, Demo', { exact: true }).waitFor();

    // Enter on a tab of the tab bar.
    await tabTo(page, 'Channels');
    await page.keyboard.press('Enter');
    await card(page, 'Kitchen Stories').waitFor();

    // A sheet opens with Enter and closes with Escape.
    await tabTo(page, 'Add channel');
    await page.keyboard.press('Enter');
    await field(page, 'Channel name').waitFor();
    await journey.shot('1-sheet');
    await page.keyboard.press('Escape');
    await inSheet(page).waitFor({ state: 'detached' });

    // A card's menu, then the confirm dialog, which takes the focus and closes with Escape.
    await tabTo(page, 'Options for Kitchen Stories');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Remove' }).waitFor();
    // The menu opens with the focus on its first entry.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    expect(await focusedName(page)).toBe('Remove');
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    await page.waitForFunction(
      () => (document.activeElement?.textContent ?? '').trim() === 'Cancel',
    );
    await journey.shot('2-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await card(page, 'Kitchen Stories').waitFor();
  });
});
