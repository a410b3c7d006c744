// A small figure with its label, in a row of them.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import { Text } from '../basics/Text';

/** A small figure of a card: a `muted` icon and a `muted` text. */
export function MiniStat({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.miniStat}>
      <Icon name={icon} size={14} color={palette.muted} />
      <Text variant="caption" tone="muted">
        {text}
      </Text>
    </View>
  );
}

/** Small figures side by side, wrapping onto a second line when narrow. */
export function MiniStatRow({ children }: { children: ReactNode }) {
  return <View style={styles.miniStats}>{children}</View>;
}

const styles = styleSheet({
  miniStat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  miniStats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 2,
  },
});
