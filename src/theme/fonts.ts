// The app's one typeface.
import { Platform } from 'react-native';

/**
 * The app's one typeface, for every text it draws (its own kit's and the
 * navigator's): the platform's own sans-serif. On Android
 * that is Roboto; in a browser, the system's interface face (San Francisco,
 * Segoe UI, Roboto), else Helvetica or Arial.
 */
export const FONT_FAMILY = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/** The typeface as a style. */
export const appFont = { fontFamily: FONT_FAMILY } as const;

/** The typeface at medium weight: Android names that weight as a face of its own. */
export const mediumFont = Platform.select({
  android: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
  default: { fontFamily: FONT_FAMILY, fontWeight: '500' },
} as const);
