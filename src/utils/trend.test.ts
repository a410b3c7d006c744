/*
 * Checks the colour and icon of a growth figure around zero, where zero itself still counts as
 * rising.
 */
import { palette } from '../theme/palette';
import { trendLook } from './trend';

describe('a growth figure', () => {
  it.each([
    [4, palette.success, 'trending-up'],
    [0, palette.success, 'trending-up'],
    [-0.1, palette.errorText, 'trending-down'],
  ])('of %p is drawn in %p with %p', (growth, color, icon) => {
    expect(trendLook(growth)).toEqual({ color, icon });
  });
});
