// The floating button that adds an item.
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { palette } from '../theme/palette';

/** The extended floating button of a list screen, at its bottom right. */
export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FAB
      icon="plus"
      label={label}
      onPress={onPress}
      style={styles.fab}
      color={palette.white}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: palette.primary,
  },
});
