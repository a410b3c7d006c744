// The navigator's theme and the app bar's look, agreeing with the palette.
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './fonts';
import { palette, typography } from './palette';

/** React Navigation's theme, in the palette's colours and the app's typeface. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  fonts:
    Platform.OS === 'web'
      ? {
          regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
          medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
          bold: { fontFamily: FONT_FAMILY, fontWeight: '600' },
          heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
        }
      : NavigationDarkTheme.fonts,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: palette.primary,
    background: palette.canvas,
    card: palette.canvas,
    text: palette.onSurface,
    border: palette.outline,
    notification: palette.error,
  },
};

/** The app bar title: size 20, weight 700, `onSurface`. */
export const appBarTitleStyle = { ...typography.appBar, color: palette.onSurface } as const;

/** App bar options for every page of the stack. */
export const appBarOptions = {
  headerTintColor: palette.onSurface,
  headerTitleAlign: 'left',
  headerTitleStyle: appBarTitleStyle,
  headerStyle: { backgroundColor: palette.canvas },
  headerShadowVisible: false,
  // An icon-only back control, announced as "Go back".
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: palette.canvas },
} as const;
