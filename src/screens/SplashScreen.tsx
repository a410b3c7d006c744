import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { BrandBadge } from '../widgets/BrandBadge';
import { Text } from '../widgets/Text';
import { TextButton } from '../widgets/TextButton';

/**
 * Shown while the stored session is being checked, and while the app the
 * user is going on to is still being loaded. When that could not be had,
 * `onRetry` is given: the screen says so and offers to try again.
 */
export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  const failed = onRetry !== undefined;
  return (
    <View style={styles.screen} accessibilityLabel={failed ? undefined : 'Loading Nuvora'}>
      <BrandBadge size={88} />
      <Text style={styles.title}>Nuvora</Text>
      <Text variant="lead" tone="muted" style={styles.tagline}>
        YouTube growth & analytics
      </Text>
      {failed ? (
        <>
          <Text tone="muted" centred style={styles.failure} accessibilityRole="alert">
            Nuvora could not finish loading. Check your connection and try again.
          </Text>
          <TextButton label="Try again" icon="refresh" outlined onPress={onRetry} />
        </>
      ) : (
        <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.canvas,
    padding: 24,
  },
  title: {
    marginTop: 24,
    fontSize: 36,
    fontWeight: '800',
    letterSpacing: -0.5,
  },
  tagline: {
    marginTop: 6,
  },
  spinner: {
    marginTop: 32,
  },
  failure: {
    marginTop: 32,
    marginBottom: 20,
    maxWidth: 320,
  },
});
