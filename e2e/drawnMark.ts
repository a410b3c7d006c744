// When something is drawn, as the page itself sees it: the first animation
// frame at which a selector matches, in the page's own clock (what a person
// sees, whatever the page does next; Playwright's own look may wait behind
// the page's later work). Used by the journeys and by bench/browser.ts.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Has every page of `target` (a browser context or one page) note in
 * `window.drawnAt` the first frame at which `selector` matches.
 */
export async function markWhenDrawn(
  target: Pick<BrowserContext | Page, 'addInitScript'>,
  selector: string,
): Promise<void> {
  await target.addInitScript(`(() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) window.drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
}
