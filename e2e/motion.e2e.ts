// The overlays and pages move as Material's do: the sheet rises from the
// bottom edge, the dialog grows as it fades in, a menu grows from its button,
// a pushed page slides in; with the system's reduced motion each appears at
// once, where it ends.
import type { Page } from 'playwright-core';

import { asDemo, card, journeysFor, openTab, type Journey } from './harness';

interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The box of an element, frame by frame, from now for `ms`: the first shown
 * element matching `selector` (with exactly `text`, when given).
 */
function recordBoxes(page: Page, selector: string, text: string | null, ms = 700) {
  return page.evaluate(
    ({ selector, text, ms }) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        const start = performance.now();
        const step = () => {
          // Drawn: not hidden by a fully transparent view around it.
          const drawn = (candidate: Element) => {
            for (let node: Element | null = candidate; node; node = node.parentElement) {
              if (Number(getComputedStyle(node).opacity) === 0) return false;
            }
            return candidate.getBoundingClientRect().height > 0;
          };
          const element = [...document.querySelectorAll(selector)].find(
            (candidate) =>
              (text === null || candidate.textContent?.trim() === text) && drawn(candidate),
          );
          if (element) {
            const { left, top, width, height } = element.getBoundingClientRect();
            frames.push({ left, top, width, height });
          }
          if (performance.now() - start < ms) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      }),
    { selector, text, ms },
  );
}

interface Motion {
  /** Opens the thing that moves. */
  open(journey: Journey): Promise<void>;
  /** What is measured: a selector, and the element's exact text. */
  selector: string;
  text: string | null;
  /** Whether a frame is on its way, measured against where it ends. */
  midway(frame: Frame, end: Frame): boolean;
  /** The steps up to where it opens. */
  before(journey: Journey): Promise<void>;
}

const MOTIONS: [string, Motion][] = [
  [
    'the sheet rises from the bottom edge',
    {
      before: async (journey) => {
        await asDemo(journey);
        await openTab(journey.page, 'Channels');
        await card(journey.page, 'Kitchen Stories').waitFor();
      },
      open: ({ page }) => page.getByRole('button', { name: 'Add channel', exact: true }).click(),
      selector: '[aria-modal="true"] [role="heading"]',
      text: 'Add channel',
      midway: (frame, end) => frame.top > end.top + 20,
    },
  ],
  [
    'the dialog grows as it fades in',
    {
      before: async (journey) => {
        await asDemo(journey);
        await openTab(journey.page, 'More');
      },
      open: ({ page }) =>
        page
          .getByRole('button', { name: 'Sign out', exact: true })
          .filter({ visible: true })
          .first()
          .click(),
      selector: '[data-testid="confirm-dialog"] [role="heading"]',
      text: 'Sign out?',
      midway: (frame, end) => frame.width < end.width * 0.98,
    },
  ],
  [
    'a menu grows from its button',
    {
      before: async (journey) => {
        await asDemo(journey);
        await openTab(journey.page, 'Channels');
        await card(journey.page, 'Kitchen Stories').waitFor();
      },
      open: ({ page }) =>
        page.getByRole('button', { name: 'Options for Kitchen Stories', exact: true }).click(),
      selector: '[role="menu"]',
      text: null,
      midway: (frame, end) => frame.height < end.height * 0.95,
    },
  ],
  [
    'a pushed page slides in',
    {
      before: async (journey) => {
        await asDemo(journey);
        await openTab(journey.page, 'More');
        await card(journey.page, 'Keywords').waitFor();
      },
      open: ({ page }) => card(page, 'Keywords').click(),
      selector: '[role="tab"]',
      text: 'Research',
      midway: (frame, end) => frame.left > end.left + 4,
    },
  ],
  [
    'the registration page slides in',
    {
      before: async ({ page, origin }) => {
        await page.goto(origin);
        await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
      },
      open: ({ page }) => page.getByRole('button', { name: 'Sign up', exact: true }).click(),
      selector: '[role="heading"]',
      text: 'Create account',
      midway: (frame, end) => frame.left > end.left + 4,
    },
  ],
];

describe.each([
  ['with motion', false],
  ['with reduced motion', true],
])('%s', (_, reducedMotion) => {
  const current = journeysFor(`motion-${reducedMotion ? 'reduced' : 'full'}`, { reducedMotion });

  it.each(MOTIONS)('%s', async (_, motion) => {
    const journey = current();
    await motion.before(journey);
    await journey.page.waitForTimeout(300);
    const frames = recordBoxes(journey.page, motion.selector, motion.text);
    await motion.open(journey);
    const drawn = await frames;
    expect(drawn.length).toBeGreaterThan(0);
    const end = drawn.at(-1)!;
    const moving = drawn.filter((frame) => motion.midway(frame, end));
    if (reducedMotion) expect(moving).toEqual([]);
    else expect(moving.length).toBeGreaterThan(0);
  });
});
