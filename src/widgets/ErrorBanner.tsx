/*
 * Draws a message in a box tinted with the theme's error colour. It holds no state and has no
 * hidden form, so the caller mounts it only while there is a failure to show.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../theme/appTheme';

/** A form's failure message: an error-tinted box with an icon and the text. */
export function ErrorBanner({ message }: { message: string }) {
  // `accessible` makes the box one element for a screen reader, so its label has to carry the
  // whole message.
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={palette.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * Icon and text line are both 20 high, so `flex-start` keeps the icon level with the first line
 * when the message wraps.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.4),
    backgroundColor: withOpacity(palette.error, 0.12),
  },
  text: {
    flex: 1,
    color: palette.onSurface,
    fontSize: 14,
    lineHeight: 20,
  },
});
