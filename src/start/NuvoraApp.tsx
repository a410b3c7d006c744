// The root view.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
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

const styles = StyleSheet.create({
  canvas: {
    flex: 1,
    backgroundColor: palette.canvas,
  },
});
