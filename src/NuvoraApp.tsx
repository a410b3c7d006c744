import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from './AuthGate';
import { AppTheme, navigationTheme } from './theme/appTheme';
import { OverlayProvider } from './widgets/overlays';
import { ToastProvider } from './widgets/toast';

const theme = AppTheme.dark();

/**
 * The theme, navigation and the hosts of snack bars and overlays. The overlay
 * host sits inside the navigation container and the snack-bar host, so that
 * what a sheet or a dialog shows can navigate and show a snack bar.
 */
export function AppHosts({
  children,
  initialState,
}: {
  children: ReactNode;
  /** The pages open at first; the stack's first page when absent. */
  initialState?: PartialState<NavigationState>;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Nuvora' }}
          initialState={initialState}
        >
          <ToastProvider>
            <OverlayProvider>{children}</OverlayProvider>
          </ToastProvider>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The whole app: the hosts around the page stack. */
export function NuvoraApp({ initialState }: { initialState?: PartialState<NavigationState> }) {
  return (
    <AppHosts initialState={initialState}>
      <StatusBar style="light" />
      <AuthGate />
    </AppHosts>
  );
}
