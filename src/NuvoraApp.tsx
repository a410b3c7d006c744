import { NavigationContainer } from '@react-navigation/native';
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
export function AppHosts({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Nuvora' }}>
          <ToastProvider>
            <OverlayProvider>{children}</OverlayProvider>
          </ToastProvider>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root view: the hosts around the page stack. */
export function NuvoraApp() {
  return (
    <AppHosts>
      <StatusBar style="light" />
      <AuthGate />
    </AppHosts>
  );
}
