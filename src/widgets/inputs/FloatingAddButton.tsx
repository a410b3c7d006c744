// The floating button that adds an item.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { raised } from '../../theme/elevation';
import { appFont } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon } from '../basics/Icon';

/**
 * The extended floating button of a list screen, at its bottom right, in
 * Material's measures: 56 high, a plus and the label, on `primary`.
 */
export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={styles.fab}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <>
          {/* On Android the ripple is the pressed state. */}
          {Platform.OS === 'web' && (pressed || hovered) ? (
            <View style={[styles.stateLayer, pressed ? styles.pressed : styles.hovered]} />
          ) : null}
          <Icon name="plus" size={24} color={palette.white} />
          <Text selectable={false} style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.white, 0.12) };

const styles = styleSheet({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    overflow: 'hidden',
    ...raised(3),
  },
  // Material's state layers over the fill: white at 8 % under a pointer, 12 % pressed.
  stateLayer: {
    ...StyleSheet.absoluteFill,
  },
  hovered: {
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  pressed: {
    backgroundColor: withOpacity(palette.white, 0.12),
  },
  label: {
    ...appFont,
    marginHorizontal: 8,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: palette.white,
  },
});
