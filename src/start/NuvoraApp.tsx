// The root view.
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { styleSheet } from '../theme/styleSheet';
import { AuthGate } from './AuthGate';
import { initialMetrics } from './initialMetrics';

/**
 * The root view: the dark canvas, the light status bar and the safe areas,
 * around the gate that picks the screen by session status.
 */
export function NuvoraApp() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.canvas}>
      <StatusBar style="light" />
      <AuthGate />
    </SafeAreaProvider>
  );
}

const styles = styleSheet({
  canvas: {
    flex: 1,
    backgroundColor: palette.canvas,
  },
});
