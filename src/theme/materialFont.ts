import { Platform } from 'react-native';

/** The type of Material's fields and buttons: Roboto where there is one. */
export const materialFont = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
} as const;
