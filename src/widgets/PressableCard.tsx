import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Card } from './common';

/**
 * A card that opens something when tapped, with an optional control of its
 * own (a menu, a remove or save button). The control lies beside the card's
 * button, not inside it, so that each can be reached on its own; the content
 * leaves room for it where `controlStyle` places it at the card's right.
 */
export function PressableCard({
  label,
  onPress,
  children,
  control,
  controlStyle,
}: {
  /** What a screen reader announces for the card's button. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  control?: ReactNode;
  /** Where the control stands, vertically, at the right edge. */
  controlStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {children}
      </TouchableRipple>
      {control !== undefined ? <View style={[styles.control, controlStyle]}>{control}</View> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
  },
  ripple: {
    borderRadius: 16,
  },
  control: {
    position: 'absolute',
    right: 2,
    justifyContent: 'center',
  },
});
