/*
 * Checks the text and colour of a score side by side, because the text is rounded and the colour
 * is not: 69.6 reads 70 but keeps the warning colour.
 */
import { palette } from '../theme/palette';
import { roundHalfAwayFromZero, seoScoreColor, seoScoreText } from './seoScore';

describe('the SEO score as shown', () => {
  it.each<[number | null, string, string | null]>([
    [null, '\u2014', null],
    [69.6, '70', palette.warning],
    [70, '70', palette.success],
    [40, '40', palette.warning],
    [39.9, '40', palette.error],
    [72.5, '73', palette.success],
    [0, '0', palette.error],
  ])('%p is written %p in %p', (score, text, color) => {
    expect(seoScoreText(score)).toBe(text);
    if (score !== null) expect(seoScoreColor(score)).toBe(color);
  });

  it.each([
    [-72.5, -73],
    [-0.4, 0],
    [0.5, 1],
  ])('rounds %p half away from zero to %p', (value, rounded) => {
    // `Object.is` tells -0 from 0, so -0.4 must give plain zero.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
