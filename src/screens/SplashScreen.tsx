// The screen shown while the session is not yet known.
import { ActivityIndicator, View } from 'react-native';

import { palette } from '../theme/palette';
import { styleSheet } from '../theme/styleSheet';
import { BrandBadge } from '../widgets/basics/BrandBadge';
import { Text } from '../widgets/basics/Text';

/** Shown while the stored session is being checked. */
export function SplashScreen() {
  // There are no props, state or effects here, so this view cannot end itself; it stays for as
  // long as its parent renders it.
  return (
    <View style={styles.screen} accessibilityLabel="Loading Nuvora">
      <BrandBadge size={88} />
      <Text style={styles.title}>Nuvora</Text>
      <Text variant="lead" tone="muted" style={styles.tagline}>
        YouTube growth & analytics
      </Text>
      <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} />
    </View>
  );
}

/**
 * The outer view centres its column both ways, and the gaps are top margins on the lower items: 24
 * above the title, 6 above the tagline and 32 above the spinner.
 */
const styles = styleSheet({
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
});
