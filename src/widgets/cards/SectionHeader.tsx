// The heading of a section of a screen.
import { styleSheet } from '../../theme/styleSheet';
import { Text } from '../basics/Text';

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
