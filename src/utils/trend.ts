// How a growth figure is drawn: its icon and colour.
import { palette } from '../theme/palette';

export interface TrendLook {
  color: string;
  icon: 'trending-up' | 'trending-down';
}

/** How a growth figure is drawn: zero and up rising in `success`, below zero falling in `errorText`. */
export function trendLook(growth: number): TrendLook {
  return growth >= 0
    ? { color: palette.success, icon: 'trending-up' }
    : { color: palette.errorText, icon: 'trending-down' };
}
