// A card of the kit.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';

/** A card: `surface` fill, 16 corner radius, 1-pixel `outline` border, no margin. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = styleSheet({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.outline,
  },
});
