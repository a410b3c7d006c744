// What is wrong with a screen's layout as drawn, measured in the page: a text
// drawn outside the surface it sits on (a card, a dialog, a bar) or below the
// screen's edge, a text squeezed to a letter a line, a word broken across
// lines, a one-line text cut to a few letters, a control off the screen, two
// texts of one surface over each other. Hidden pages (a tab not shown) do not
// count.
import type { Page } from 'playwright-core';

export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Fewer letters than this of a cut name tell nothing.
    const MIN_LETTERS = 8;
    /** How many letters of a text are drawn inside its box. */
    const lettersShown = (element: Element, box: DOMRect) => {
      let letters = 0;
      const range = document.createRange();
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i += 1) {
          if (/\s/.test(text[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const letter = range.getBoundingClientRect();
          // A letter begun inside the box is drawn; the box clips the ones past its end.
          if (letter.left < box.right - 1 && letter.top < box.bottom - 1) letters += 1;
        }
      }
      return letters;
    };
    /** Whether an element sits in a scroller, whose content reaches past what is shown by design. */
    const inScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      // A text squeezed to no width at all is still drawn, a letter a line.
      if (element.getBoundingClientRect().height === 0) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          style.visibility === 'hidden' ||
          style.display === 'none' ||
          Number(style.opacity) === 0
        ) {
          return false;
        }
      }
      return true;
    };
    /** The nearest ancestor drawn as a surface of its own: a background or a border. */
    const surfaceOf = (element: Element): Element | null => {
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        // The content of a scroller reaches past what is shown, by design.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') return null;
        const painted =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
        if (painted || parseFloat(style.borderTopWidth) > 0) return node;
      }
      return null;
    };
    const texts = [...document.querySelectorAll('div[dir="auto"], span[dir="auto"]')].filter(
      (element) =>
        (element.textContent ?? '').trim().length > 0 &&
        ![...element.children].some((child) => (child.textContent ?? '').trim().length > 0) &&
        shown(element),
    );
    const name = (element: Element) =>
      JSON.stringify((element.textContent ?? '').trim().slice(0, 40));
    const bySurface = new Map<Element, { element: Element; rect: DOMRect }[]>();
    for (const element of texts) {
      const rect = element.getBoundingClientRect();
      const surface = surfaceOf(element);
      if (surface) {
        const box = surface.getBoundingClientRect();
        if (
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - 1 ||
          rect.bottom > box.bottom + 1
        ) {
          faults.push(`${name(element)} is drawn past its surface`);
        }
        bySurface.set(surface, [...(bySurface.get(surface) ?? []), { element, rect }]);
      }
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const content = (element.textContent ?? '').trim();
      if (content.length >= 4 && rect.width < size * 1.5) {
        faults.push(`${name(element)} is squeezed to ${Math.round(rect.width)} px`);
      }
      if (!inScroller(element) && (rect.bottom > height + 1 || rect.top < -1)) {
        faults.push(`${name(element)} is drawn past the screen's edge`);
      }
      // A text cut short: a few letters of a name tell nothing.
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (cut && style.overflow === 'hidden') {
        const letters = lettersShown(element, rect);
        if (letters < Math.min(content.replace(/\s/g, '').length, MIN_LETTERS)) {
          faults.push(`${name(element)} is cut to ${letters} letters`);
        }
      }
      // A word drawn on two lines: its first and last letters on lines of their own
      // (a line may still end at a hyphen or a slash).
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const match of (node.textContent ?? '').matchAll(/[\p{L}\p{N}]{2,}/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + 1);
          const first = range.getBoundingClientRect();
          range.setStart(node, match.index + match[0].length - 1);
          range.setEnd(node, match.index + match[0].length);
          const last = range.getBoundingClientRect();
          if (last.top >= first.bottom - 1) {
            faults.push(`${JSON.stringify(match[0])} is broken across lines`);
          }
        }
      }
    }
    for (const items of bySurface.values()) {
      for (let i = 0; i < items.length; i += 1) {
        for (let j = i + 1; j < items.length; j += 1) {
          const a = items[i]!.rect;
          const b = items[j]!.rect;
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
          const nested =
            items[i]!.element.contains(items[j]!.element) ||
            items[j]!.element.contains(items[i]!.element);
          if (overlap && !nested) {
            faults.push(
              `${name(items[i]!.element)} and ${name(items[j]!.element)} are drawn over each other`,
            );
          }
        }
      }
    }
    /** Whether an element sits in a row that scrolls sideways, where going off the screen is the point. */
    const inSideScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
          return true;
        }
      }
      return false;
    };
    for (const control of document.querySelectorAll(
      '[role="button"], button, [role="tab"], input',
    )) {
      if (!shown(control) || inSideScroller(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.left < -1 || rect.right > width + 1) {
        faults.push(
          `the control ${JSON.stringify(control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30))} is off the screen (${Math.round(rect.left)}–${Math.round(rect.right)})`,
        );
      }
    }
    return [...new Set(faults)];
  });
}
