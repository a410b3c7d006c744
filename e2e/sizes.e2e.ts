// Every screen of the demo account at the widths Android phones have, a phone
// at 200 % zoom and with the browser's minimum font size at 24: nothing drawn
// past its surface, squeezed to a letter a line, off the screen, or over
// another text; the dialog's scrim dims the page under it; and the keyboard's
// focus ring crosses nothing beside the control it is on.
import { PNG } from 'pngjs';

import { asDemo, card, journeysFor, openTab, type Journey, type JourneyOptions } from './harness';
import { focusRingFaults, layoutFaults } from './layout';

const SIZES: [string, JourneyOptions][] = [
  ['320 × 640', { viewport: { width: 320, height: 640 } }],
  ['360 × 800', { viewport: { width: 360, height: 800 } }],
  ['412 × 915', { viewport: { width: 412, height: 915 } }],
  ['a 390 px phone at 200 %', { zoomed: true }],
  ['the browser’s minimum font size at 24', { minimumFontSize: 24 }],
];

describe.each(SIZES)('at %s', (size, options) => {
  const current = journeysFor(`sizes-${size.replace(/[^0-9a-z]+/gi, '-')}`, options);

  /** The faults of the screen shown now, each with where it was found. */
  async function check(journey: Journey, where: string, found: string[]) {
    await journey.page.waitForTimeout(400);
    await journey.shot(where);
    found.push(...(await layoutFaults(journey.page)).map((fault) => `${where}: ${fault}`));
  }

  it('draws every screen within its surfaces', async () => {
    const journey = current();
    const { page } = journey;
    const found: string[] = [];
    await asDemo(journey);
    await page.getByText('Recent activity', { exact: true }).waitFor();
    await check(journey, 'dashboard', found);
    await openTab(page, 'Channels');
    await card(page, 'Kitchen Stories').waitFor();
    await check(journey, 'channels', found);
    await card(page, 'Kitchen Stories').click();
    await page.getByLabel('Views chart').waitFor();
    await check(journey, 'channel-detail', found);
    await page.getByLabel('Go back', { exact: true }).click();
    await openTab(page, 'Videos');
    await card(page, 'Perfect masala chai in 5 minutes').waitFor();
    await check(journey, 'videos', found);
    await openTab(page, 'Ideas');
    await card(page, 'Chai around India in one video').waitFor();
    await check(journey, 'my-ideas', found);
    // No row of an idea card is empty: its menu button stands beside a text of the card.
    const alone = await page
      .getByRole('button', { name: /^Options for / })
      .filter({ visible: true })
      .evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          const box = button.getBoundingClientRect();
          const middle = (box.top + box.bottom) / 2;
          // The card: the nearest ancestor drawn with a border.
          let cardOf = button.parentElement!;
          while (parseFloat(getComputedStyle(cardOf).borderTopWidth) === 0) {
            cardOf = cardOf.parentElement!;
          }
          const beside = [...cardOf.querySelectorAll('[dir="auto"]')].some((text) => {
            if (button.contains(text)) return false;
            const rect = text.getBoundingClientRect();
            return rect.height > 0 && rect.top <= middle && rect.bottom >= middle;
          });
          return beside ? [] : [button.getAttribute('aria-label')];
        }),
      );
    expect(alone).toEqual([]);
    await page.getByRole('tab', { name: 'Daily' }).click();
    await page
      .getByRole('button', { name: /^Save / })
      .first()
      .waitFor();
    await check(journey, 'daily-ideas', found);
    await openTab(page, 'More');
    await card(page, 'Keywords').waitFor();
    await check(journey, 'more', found);
    await card(page, 'Keywords').click();
    await page.getByText('masala chai', { exact: true }).waitFor();
    await check(journey, 'keywords', found);
    await page.getByRole('tab', { name: 'Research' }).click();
    await page.getByLabel('Search a keyword or topic…', { exact: true }).fill('street food');
    await page.keyboard.press('Enter');
    await page
      .getByRole('button', { name: /^street food \w/ })
      .first()
      .waitFor();
    await check(journey, 'research', found);
    // A related term is cut only when it is wider than its card: none of these is.
    const cut = await page.getByRole('button', { name: /^street food \w/ }).evaluateAll((chips) =>
      chips.flatMap((chip) => {
        const label = chip.querySelector('[dir="auto"]')!;
        // The label's own width, with the chip's padding and border, against its row's.
        const fits = label.scrollWidth + 26 <= chip.parentElement!.clientWidth;
        return fits && label.scrollWidth > label.clientWidth + 1 ? [label.textContent] : [];
      }),
    );
    expect(cut).toEqual([]);
    await page.getByLabel('Go back', { exact: true }).click();
    await card(page, 'Competitors').click();
    await page.getByText('Spice Route Kitchen', { exact: true }).waitFor();
    await check(journey, 'competitors', found);
    await page.getByLabel('Go back', { exact: true }).click();
    await card(page, 'Subscription').click();
    await page.getByText('Current plan', { exact: false }).first().waitFor();
    await check(journey, 'subscription', found);
    await page.getByLabel('Go back', { exact: true }).click();
    await card(page, 'Keywords').waitFor();
    await page.waitForTimeout(400);
    // The scrim dims what is under it: a pixel of the page's corner, before and under it.
    const corner = async () => [
      ...PNG.sync
        .read(await page.screenshot({ clip: { x: 1, y: 1, width: 1, height: 1 } }))
        .data.subarray(0, 3),
    ];
    const before = await corner();
    await page
      .getByRole('button', { name: 'Sign out', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Sign out?', { exact: true }).waitFor();
    await check(journey, 'sign-out', found);
    const under = await corner();
    for (const [channel, value] of under.entries()) expect(value).toBeLessThan(before[channel]!);
    expect(found).toEqual([]);
  });

  it('keeps the focus ring of each control clear of its neighbours', async () => {
    const { page, origin } = current();
    const found: string[] = [];
    /** Moves the focus through every control of the page once, as the Tab key does. */
    async function tabThrough(where: string) {
      const seen = new Set<string>();
      for (let step = 0; step < 20; step += 1) {
        await page.keyboard.press('Tab');
        // Measured once what the focus moved (a field's label going back to rest) has settled.
        await page.waitForTimeout(300);
        const focused = await page.evaluate(() => {
          const element = document.activeElement;
          return element && element !== document.body
            ? `${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30)}`
            : null;
        });
        if (focused === null || seen.has(focused)) break;
        seen.add(focused);
        found.push(...(await focusRingFaults(page)).map((fault) => `${where}: ${fault}`));
      }
    }
    await page.goto(origin);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await tabThrough('sign-in');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByRole('button', { name: 'Create account', exact: true }).waitFor();
    await tabThrough('registration');
    expect(found).toEqual([]);
  });
});
