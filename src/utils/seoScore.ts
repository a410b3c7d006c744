// How an SEO score is written and coloured.
import { palette } from '../theme/palette';

/** Rounds to a whole number, an exact half away from zero (72.5 → 73, -72.5 → -73). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** A score as shown: rounded to a whole number, or "—" when there is none. */
export function seoScoreText(score: number | null): string {
  return score === null ? '\u2014' : String(roundHalfAwayFromZero(score));
}

/** The colour of an SEO score, from the unrounded score: 70 and up, 40 and up, below. */
export function seoScoreColor(score: number): string {
  if (score >= 70) return palette.success;
  if (score >= 40) return palette.warning;
  return palette.error;
}
