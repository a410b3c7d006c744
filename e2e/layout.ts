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
    // The least room between a button and the screen's side.
    const EDGE_INSET = 4;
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
      const named = JSON.stringify(
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30),
      );
      if (rect.left < -1 || rect.right > width + 1) {
        faults.push(
          `the control ${named} is off the screen (${Math.round(rect.left)}–${Math.round(rect.right)})`,
        );
      } else if (
        control.getAttribute('role') !== 'tab' &&
        rect.width < width / 2 &&
        (rect.left < EDGE_INSET - 0.5 || rect.right > width - EDGE_INSET + 0.5)
      ) {
        // A button is kept off the screen's sides (an app bar's icons by 4, as Material's).
        faults.push(
          `the control ${named} is flush with the screen's side (${Math.round(rect.left)}–${Math.round(rect.right)})`,
        );
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Where the focused control's ring, as drawn (its outline, outside or inside
 * its box), crosses a neighbour: a text or a bordered box that is neither
 * inside the control nor around it.
 */
export function focusRingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return [];
    const style = getComputedStyle(focused);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return [];
    const box = focused.getBoundingClientRect();
    const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const ring = {
      left: box.left - out,
      right: box.right + out,
      top: box.top - out,
      bottom: box.bottom + out,
    };
    const neighbours = [...document.querySelectorAll('div, span, input')].filter((element) => {
      if (element.contains(focused) || focused.contains(element)) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      // Drawn: a view measured unseen is no neighbour.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const { opacity, visibility } = getComputedStyle(node);
        if (Number(opacity) === 0 || visibility === 'hidden') return false;
      }
      const isText =
        element.getAttribute('dir') === 'auto' &&
        (element.textContent ?? '').trim().length > 0 &&
        ![...element.children].some((child) => (child.textContent ?? '').trim().length > 0);
      const bordered = parseFloat(getComputedStyle(element).borderTopWidth) > 0;
      return isText || bordered;
    });
    const label =
      focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim().slice(0, 30);
    return neighbours.flatMap((element) => {
      const rect = element.getBoundingClientRect();
      const overlaps =
        Math.min(rect.right, ring.right) - Math.max(rect.left, ring.left) > 0.5 &&
        Math.min(rect.bottom, ring.bottom) - Math.max(rect.top, ring.top) > 0.5;
      // A bordered box the ring lies wholly inside of is the field it belongs to.
      const around =
        rect.left <= ring.left &&
        rect.right >= ring.right &&
        rect.top <= ring.top &&
        rect.bottom >= ring.bottom;
      const isText = element.getAttribute('dir') === 'auto';
      if (!overlaps || (!isText && around)) return [];
      return [
        `the focus ring of ${JSON.stringify(label)} crosses ${isText ? JSON.stringify((element.textContent ?? '').trim().slice(0, 30)) : 'a border'}`,
      ];
    });
  });
}
