// A field that picks one option from a menu.
import { Pressable, View } from 'react-native';

import { metrics, palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon } from '../basics/Icon';
import { Menu } from '../overlays/Menu';
import { Text } from '../basics/Text';

export interface DropdownOption<T> {
  value: T;
  label: string;
}

/**
 * A field that shows the chosen option and opens a menu of all of them, as
 * wide as the field and just under it (Material's exposed dropdown menu).
 */
export function Dropdown<T>({
  options,
  value,
  onChange,
  accessibilityLabel,
}: {
  options: readonly DropdownOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** What a screen reader announces before the chosen option. */
  accessibilityLabel: string;
}) {
  const chosen = options.find((option) => option.value === value);
  return (
    <Menu
      label={accessibilityLabel}
      placement="below"
      anchor={(open) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${accessibilityLabel}: ${chosen?.label ?? ''}`}
          android_ripple={{ color: RIPPLE }}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            styles.field,
            (pressed || hovered) && styles.fieldActive,
          ]}
        >
          <View style={styles.row}>
            <Text numberOfLines={1} style={styles.value}>
              {chosen?.label ?? ''}
            </Text>
            <Icon name="menu-down" size={24} color={palette.muted} />
          </View>
        </Pressable>
      )}
      items={options.map((option) => ({
        title: option.label,
        onPress: () => onChange(option.value),
      }))}
    />
  );
}

const RIPPLE = withOpacity(palette.onSurface, 0.12);

const styles = styleSheet({
  field: {
    overflow: 'hidden',
    minHeight: 52,
    justifyContent: 'center',
    borderRadius: metrics.fieldRadius,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surfaceHigh,
    paddingHorizontal: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: {
    flex: 1,
  },
  fieldActive: {
    backgroundColor: RIPPLE,
  },
});
