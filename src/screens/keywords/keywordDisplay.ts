// How the keywords screen reads a keyword's figures, as plain functions.
import { palette } from '../../theme/palette';

const COMPETITION: Record<string, string> = {
  low: palette.success,
  medium: palette.warning,
  high: palette.error,
};

/** The competition pill: the value as received, coloured by an exact, case-sensitive match. */
export function competitionLook(competition: string): { label: string; color: string } {
  return {
    label: `${competition} comp.`,
    color: Object.hasOwn(COMPETITION, competition) ? COMPETITION[competition]! : palette.muted,
  };
}

/** A whole number in plain digits (no grouping, no compacting), or "—" when absent. */
export function digits(value: number | null): string {
  return value === null ? '\u2014' : String(value);
}

/** How many related terms a result shows. */
export const RELATED_SHOWN = 8;
