import { Platform } from 'react-native';

/** The type of Material's fields and buttons: Roboto where there is one. */
export const materialFont = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
} as const;

const NAVIGATION_FONTS =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** The type of the app bar's title, as the page stack's own app bar draws it. */
export const appBarFont = {
  fontFamily: Platform.select({
    web: NAVIGATION_FONTS,
    ios: 'System',
    default: 'sans-serif-medium',
  }),
} as const;

/** The medium type of the navigation's labels (the bottom bar's tabs). */
export const navigationLabelFont = Platform.select({
  web: { fontFamily: NAVIGATION_FONTS, fontWeight: '500' },
  ios: { fontFamily: 'System', fontWeight: '500' },
  default: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
} as const);
