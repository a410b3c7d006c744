/*
 * Checks the sparkline's geometry and repaint rule as plain function calls, with no component
 * rendered. The expected numbers come from a 100 × 90 box whose y grows downward, so larger values
 * have smaller y.
 */
import { SparklinePainter } from './miniChart';

describe('sparkline geometry', () => {
  it('draws nothing for an empty series', () => {
    expect(SparklinePainter.layout([], 100, 90)).toBeNull();
  });

  // The minimum lands at 90 - 4.5 = 85.5 and the maximum at 90 - 81 - 4.5 = 4.5; -15 is halfway up
  // its range, giving 90 - 40.5 - 4.5 = 45. A flat series divides by a span of 1 instead of 0.
  it.each<[string, number[], [number, number][]]>([
    [
      'two values 0 and 10',
      [0, 10],
      [
        [0, 85.5],
        [100, 4.5],
      ],
    ],
    ['a single value, centred 5 % above the bottom', [42], [[50, 85.5]]],
    [
      'a flat series, on the lower line',
      [3, 3, 3],
      [
        [0, 85.5],
        [50, 85.5],
        [100, 85.5],
      ],
    ],
    [
      'negative values, by their difference from the minimum',
      [-20, -10, -15],
      [
        [0, 85.5],
        [50, 4.5],
        [100, 45],
      ],
    ],
  ])('places %s', (_, series, expected) => {
    const geometry = SparklinePainter.layout(series, 100, 90)!;
    expect(geometry.points.map((p) => [p.x, p.y])).toEqual(
      expected.map(([x, y]) => [expect.closeTo(x, 9), expect.closeTo(y, 9)]),
    );
  });

  it('keeps the points an inset from the sides, so that the dot on the last one is drawn whole', () => {
    // The step is (100 - 2 × 3.5) / 2 = 46.5, hence x = 3.5, 50, 96.5.
    const geometry = SparklinePainter.layout([0, 5, 10], 100, 90, 3.5)!;
    expect(geometry.points.map((p) => p.x)).toEqual([3.5, 50, 96.5]);
    const last = geometry.points.at(-1)!;
    expect(last.x + 3.5).toBeLessThanOrEqual(100);
    expect(last.y - 3.5).toBeGreaterThanOrEqual(0);
    expect(geometry.area).toBe('M3.5 90 L3.5 85.5 L50 45 L96.5 4.5 L96.5 90 Z');
  });

  it('closes the area along the bottom edge', () => {
    const geometry = SparklinePainter.layout([0, 10], 100, 90)!;
    expect(geometry.line).toBe('M0 85.5 L100 4.5');
    expect(geometry.area).toBe('M0 90 L0 85.5 L100 4.5 L100 90 Z');
  });

  it('repaints for another series object or colour, not for changed contents', () => {
    const series = [1, 2, 3];
    const painted = { series, color: '#fff' };
    // The push changes the array both sides share, so the identity comparison sees no difference;
    // new data needs a new array.
    series.push(4);
    expect(SparklinePainter.shouldRepaint(painted, { series, color: '#fff' })).toBe(false);
    expect(SparklinePainter.shouldRepaint(painted, { series: [1, 2, 3, 4], color: '#fff' })).toBe(
      true,
    );
    expect(SparklinePainter.shouldRepaint(painted, { series, color: '#000' })).toBe(true);
  });
});
