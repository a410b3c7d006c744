// The themes of the UI library and of the navigator, agreeing with the palette.
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { FONT_FAMILY } from './fonts';
import { palette, typography } from './palette';

function dark(): MD3Theme {
  return {
    ...MD3DarkTheme,
    // The app's one typeface (Android's faces are Paper's own already).
    fonts:
      Platform.OS === 'web'
        ? configureFonts({ config: { fontFamily: FONT_FAMILY } })
        : MD3DarkTheme.fonts,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      secondary: palette.secondary,
      onSecondary: palette.white,
      error: palette.error,
      onError: palette.white,
      surface: palette.surface,
      onSurface: palette.onSurface,
      background: palette.canvas,
      onBackground: palette.onSurface,
      outlineVariant: palette.outline,
      inverseSurface: palette.surfaceHigh,
      inverseOnSurface: palette.onSurface,
    },
  };
}

export const AppTheme = { dark } as const;

/** React Navigation's theme, agreeing with `AppTheme.dark`. */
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
