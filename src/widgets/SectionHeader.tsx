// The heading of a section of a screen.
import { StyleSheet } from 'react-native';

import { Text } from './Text';

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text variant="title" style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    marginBottom: 12,
  },
});
