import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/appTheme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.canvas,
  },
  text: {
    color: palette.muted,
  },
});
