import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette } from '../theme/appTheme';

/**
 * A chip of a filter group: filled with the group's colour and labelled in
 * white while selected, on `surfaceHigh` in `onSurface` otherwise.
 */
export function FilterChip({
  label,
  selected,
  color,
  onPress,
}: {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? color : palette.surfaceHigh }]}
      textStyle={{ color: selected ? palette.white : palette.onSurface }}
      ellipsizeMode="tail"
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: {
    maxWidth: 200,
    borderColor: palette.outline,
  },
});
