// The heading of a section of a screen.

import { Text } from './Text';
import { styleSheet } from '../theme/styleSheet';

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text variant="title" style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = styleSheet({
  sectionHeader: {
    marginBottom: 12,
  },
});
