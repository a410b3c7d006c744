import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The palette roles; every colour that carries a meaning is named by its role. */
export const palette = {
  canvas: '#080A11',
  surface: '#0E121B',
  surfaceHigh: '#171B27',
  outline: '#262C3B',
  primary: '#5468F2',
  secondary: '#9C6BF0',
  onSurface: '#E6EBF2',
  muted: '#8A93A6',
  success: '#22C55E',
  warning: '#F59E0B',
  error: '#DC2626',
  white: '#FFFFFF',
} as const;

/** Brand marks: `primary` at the top-left corner to `secondary` at the bottom-right. */
export const brandGradient = {
  colors: [palette.primary, palette.secondary],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** A role's colour at a fraction of full opacity (0.14 for 14 %). */
export function withOpacity(color: string, fraction: number): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${fraction})`;
}

/** Sizes shared by the themed controls. */
export const metrics = {
  fieldRadius: 12,
  buttonRadius: 12,
  buttonHeight: 52,
  focusedBorderWidth: 1.6,
} as const;

function dark(): MD3Theme {
  return {
    ...MD3DarkTheme,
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
export const appBarTitleStyle = {
  fontSize: 20,
  fontWeight: '700',
  color: palette.onSurface,
} as const;

/** App bar options for every page of the stack. */
export const appBarOptions = {
  headerStyle: { backgroundColor: palette.canvas },
  headerTintColor: palette.onSurface,
  headerTitleAlign: 'left',
  headerShadowVisible: false,
  // An icon-only back control, announced as "Go back".
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: appBarTitleStyle,
  contentStyle: { backgroundColor: palette.canvas },
} as const;
