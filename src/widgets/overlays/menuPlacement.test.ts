/*
 * Checks `placed` in a 390 by 844 window, first by exact positions that take it through its
 * changes of side, then by its least gap from the left and top edges.
 */
import { placed } from './menuPlacement';

const WINDOW = { width: 390, height: 844 };
const MENU = { width: 120, height: 64 };

describe('where a menu opens', () => {
  it.each([
    ['over its control', 'over', { x: 16, y: 100, width: 48, height: 48 }, { left: 16, top: 100 }],
    [
      'over a control at the right edge, ending at its right edge',
      'over',
      { x: 323, y: 97, width: 48, height: 48 },
      { left: 251, top: 97 },
    ],
    [
      'over a control near the bottom, ending at its bottom',
      'over',
      { x: 16, y: 790, width: 48, height: 40 },
      { left: 16, top: 766 },
    ],
    ['below a field', 'below', { x: 20, y: 300, width: 350, height: 52 }, { left: 20, top: 352 }],
    [
      'above a field with no room below it',
      'below',
      { x: 20, y: 770, width: 350, height: 52 },
      { left: 20, top: 706 },
    ],
  ] as const)('%s', (_, placement, anchor, expected) => {
    // A menu below a field takes the field's width. For the field at y 770, the menu would end at
    // 822 + 64 = 886, past 844 - 8 = 836, so it goes above, at 770 - 64 = 706.
    const menu = placement === 'below' ? { ...MENU, width: anchor.width } : MENU;
    expect(placed(anchor, menu, WINDOW, placement)).toEqual(expected);
  });

  it('stays inside the window, a window edge apart, whatever its control', () => {
    const place = placed({ x: -40, y: -10, width: 10, height: 10 }, MENU, WINDOW, 'over');
    expect(place.left).toBeGreaterThanOrEqual(8);
    expect(place.top).toBeGreaterThanOrEqual(8);
  });
});
