// Where a pop-up menu or a tooltip goes, by its control, kept on screen.
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Kept between a menu and the window's edges. */
export const EDGE = 8;

/** Where the menu goes: by its control, kept on screen. */
export function placed(
  anchor: Rect,
  menu: { width: number; height: number },
  window: { width: number; height: number },
  placement: 'over' | 'below',
): { left: number; top: number } {
  // Where there is no room to the right of the control's left edge, the menu ends at its right edge.
  const fitsRight = anchor.x + menu.width <= window.width - EDGE;
  const start = fitsRight ? anchor.x : anchor.x + anchor.width - menu.width;
  const left = Math.max(EDGE, Math.min(start, window.width - EDGE - menu.width));
  const fitsBelow = (top: number) => top + menu.height <= window.height - EDGE;
  let top: number;
  if (placement === 'below') {
    const below = anchor.y + anchor.height;
    const above = anchor.y - menu.height;
    top = fitsBelow(below) || above < EDGE ? below : above;
  } else {
    // Where there is no room under the control's top, the menu ends at its bottom.
    top = fitsBelow(anchor.y) ? anchor.y : anchor.y + anchor.height - menu.height;
  }
  return { left, top: Math.max(EDGE, Math.min(top, window.height - EDGE - menu.height)) };
}

/**
 * Where a tooltip goes: centred under its control, or over it where there is
 * no room below, and kept on screen.
 */
export function tooltipPlaced(
  anchor: Rect,
  tip: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + (anchor.width - tip.width) / 2;
  const left = Math.max(EDGE, Math.min(centred, window.width - EDGE - tip.width));
  const below = anchor.y + anchor.height;
  const top = below + tip.height <= window.height - EDGE ? below : anchor.y - tip.height;
  return { left, top };
}
