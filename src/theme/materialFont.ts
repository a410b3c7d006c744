import { Platform } from 'react-native';

/** The type of Material's fields and buttons: Roboto where there is one. */
export const materialFont = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
} as const;

/** The type of the app bar's title, as the page stack's own app bar draws it. */
export const appBarFont = {
  fontFamily: Platform.select({
    web: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    ios: 'System',
    default: 'sans-serif-medium',
  }),
} as const;
