// A filter chip.
import { Platform, Pressable, View } from 'react-native';

import { fillBehindWhiteText, metrics, palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Text } from '../basics/Text';

/**
 * A chip: a 32-high capsule in a 48-high touch area. Selected, it is filled
 * with its group's colour (deepened where white text needs it) and labelled
 * in white; otherwise it is filled with
 * `surfaceHigh` and labelled in `onSurface`.
 */
export function Chip({
  label,
  onPress,
  selected,
  color = palette.primary,
}: {
  label: string;
  onPress: () => void;
  /** For a chip of a filter group; a chip that only acts has no selected state. */
  selected?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      // A browser has no selected state for a button: a filter chip is a
      // toggle button there, pressed while it is the group's choice.
      {...(Platform.OS === 'web' && selected !== undefined && { 'aria-pressed': selected })}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected && {
              backgroundColor: fillBehindWhiteText(color),
              borderColor: fillBehindWhiteText(color),
            },
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} tone={selected ? 'white' : 'onSurface'} style={styles.label}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = styleSheet({
  target: {
    minHeight: metrics.compactButtonHeight,
    minWidth: metrics.compactButtonHeight,
    // A chip is cut only where it is wider than the row it is in.
    maxWidth: '100%',
    justifyContent: 'center',
  },
  chip: {
    // 32 high, and higher with large text.
    minHeight: 32,
    minWidth: metrics.compactButtonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surfaceHigh,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    fontWeight: '500',
  },
});
