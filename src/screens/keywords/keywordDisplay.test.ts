/*
 * Pins the pill's label and colour, and the plain-digit text, through tables of inputs and
 * expected results.
 */
import { palette } from '../../theme/palette';
import { competitionLook, digits } from './keywordDisplay';

describe('the competition pill', () => {
  // 'constructor' is inherited by plain objects, so its row fails if the colour lookup stops
  // checking own keys.
  it.each([
    ['low', palette.success],
    ['medium', palette.warning],
    ['high', palette.error],
    ['High', palette.muted],
    ['very high', palette.muted],
    ['constructor', palette.muted],
  ])('of %p is drawn in %p', (competition, color) => {
    expect(competitionLook(competition)).toEqual({ label: `${competition} comp.`, color });
  });
});

describe('plain digits', () => {
  it.each([
    [12345, '12345'],
    [0, '0'],
    [null, '\u2014'],
  ])('write %p as %p', (value, text) => {
    expect(digits(value)).toBe(text);
  });
});
