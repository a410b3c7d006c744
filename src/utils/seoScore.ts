import { palette } from '../theme/appTheme';

/** Rounds to a whole number, an exact half away from zero (72.5 → 73, -72.5 → -73). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The colour of an SEO score, from the unrounded score: 70 and up, 40 and up, below. */
export function seoScoreColor(score: number): string {
  if (score >= 70) return palette.success;
  if (score >= 40) return palette.warning;
  return palette.error;
}
