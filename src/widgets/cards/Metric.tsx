// A figure with its icon and label.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import { Text } from '../basics/Text';

/** A figure with its label below. */
export function Metric({ value, label, icon }: { value: string; label: string; icon?: IconName }) {
  // The outer view is one stop for a screen reader, which hears the label before the figure
  // although the figure is drawn first: value "12" with label "Videos" is read as "Videos: 12".
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.metricRow}>
        {icon ? <Icon name={icon} size={14} color={palette.muted} /> : null}
        <Text variant="name">{value}</Text>
      </View>
      <Text variant="caption" tone="muted" style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

/** A row of figures spread across the width. */
export function MetricRow({ children }: { children: ReactNode }) {
  // Free width goes between the figures, so the column gap of 12 is only the least distance; a
  // figure that wraps alone onto a line stands at its left edge.
  return <View style={styles.metrics}>{children}</View>;
}

const styles = styleSheet({
  metric: {
    alignItems: 'flex-start',
  },
  metricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  metricLabel: {
    marginTop: 2,
  },
  metrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
    columnGap: 12,
  },
});
