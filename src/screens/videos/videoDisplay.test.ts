/*
 * Checks the two plain functions that the videos screens use to read a video: the filter by type
 * and the SEO card. Both suites build their videos through `Video.fromJson`, so the derived fields
 * are covered along with the functions.
 */
import { Video } from '../../models/video';
import { palette } from '../../theme/palette';
import { applyTypeFilter, seoBadge, type VideoType } from './videoDisplay';

const video = (json: object) => Video.fromJson({ id: 1, title: 'T', ...json });

describe('the type filter', () => {
  const short = video({ id: 1, isShort: true });
  const long = video({ id: 2, isShort: false });
  // No flag: the duration decides (three minutes or less is a Short).
  const byDuration = video({ id: 3, duration: 'PT2M59S' });

  it.each<[VideoType, number[]]>([
    ['all', [1, 2, 3]],
    ['shorts', [1, 3]],
    ['long', [2]],
  ])('keeps for %p the videos %p, in order', (type, ids) => {
    expect(applyTypeFilter([short, long, byDuration], type).map((v) => v.id)).toEqual(ids);
  });
});

describe('the SEO card of a video', () => {
  const scoredAt = '2026-12-01T00:00:00Z';
  // The scores sit on the edges of the bands: 69.6 reads "70" but keeps the warning colour that 70
  // itself leaves, because rounding touches only the text. The last row has a score without a time
  // and counts as unscored.
  it.each<[number | null, string | null, string, string]>([
    [69.6, scoredAt, '70', palette.warning],
    [70, scoredAt, '70', palette.success],
    [40, scoredAt, '40', palette.warning],
    [39.9, scoredAt, '40', palette.error],
    [null, scoredAt, '\u2014', palette.muted],
    [88, null, '\u2014', palette.muted],
  ])('with score %p scored at %p reads %p in %p', (seoScore, seoScoredAt, text, color) => {
    const badge = seoBadge(video({ seoScore, seoScoredAt }));
    expect(badge).toMatchObject({ text, color });
    expect(badge.caption).toMatch(
      seoScoredAt !== null && seoScore !== null
        ? /^Scored \d+[a-z]+ ago$/
        : /^Not scored yet — run the Bulk Optimizer on the web app\.$/,
    );
  });
});
