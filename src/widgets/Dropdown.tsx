/*
 * Draws a single-choice field whose selection lives with the caller. The passed value is matched
 * against the options to find the label to show, pressing the field runs the `open` function that
 * LazyMenu hands to the anchor, and picking an entry reports its value through `onChange`. The
 * field's text changes only once the caller renders it again with the new value.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { metrics, palette } from '../theme/palette';
import { Icon } from './Icon';
import { LazyMenu } from './LazyMenu';
import { Text } from './Text';

export interface DropdownOption<T> {
  value: T;
  label: string;
}

/** A field that shows the chosen option and opens a menu of all of them, on `surface`. */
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
  // Matched with `===`, so an object value must be the same reference as the one in `options`.
  // Among duplicates the first wins; with no match the field is blank, though its menu still
  // opens.
  const chosen = options.find((option) => option.value === value);
  return (
    <LazyMenu
      label={accessibilityLabel}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={(open) => (
        <TouchableRipple
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${accessibilityLabel}: ${chosen?.label ?? ''}`}
          style={styles.field}
          borderless
        >
          <View style={styles.row}>
            <Text numberOfLines={1} style={styles.value}>
              {chosen?.label ?? ''}
            </Text>
            <Icon name="menu-down" size={24} color={palette.muted} />
          </View>
        </TouchableRipple>
      )}
      items={options.map((option) => ({
        title: option.label,
        titleStyle: styles.item,
        // Runs also when the option already chosen is picked again.
        onPress: () => onChange(option.value),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  field: {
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
  menu: {
    backgroundColor: palette.surface,
  },
  item: {
    color: palette.onSurface,
  },
});
