// A card that opens something, with a control of its own beside.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { styleSheet } from '../../theme/styleSheet';
import { Card } from './Card';

/**
 * A card that opens something when tapped, with an optional control of its
 * own (a menu, a remove or save button). The control lies beside the card's
 * button, not inside it, so that each can be reached on its own; the content
 * leaves room for it where `controlStyle` places it at the card's right. The
 * card's button is named by what it shows, its name first.
 */
export function PressableCard({
  onPress,
  children,
  control,
  controlStyle,
}: {
  onPress: () => void;
  children: ReactNode;
  control?: ReactNode;
  /** Where the control stands, vertically, at the right edge. */
  controlStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={styles.card}>
      {/* A plain Pressable: a long list builds many cards while it scrolls. */}
      <Pressable
        onPress={onPress}
        android_ripple={RIPPLE}
        style={({ pressed }) => [styles.ripple, pressed && styles.pressed]}
        accessibilityRole="button"
      >
        {children}
      </Pressable>
      {control !== undefined ? <View style={[styles.control, controlStyle]}>{control}</View> : null}
    </Card>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.08)' };

const styles = styleSheet({
  card: {
    overflow: 'hidden',
  },
  ripple: {
    borderRadius: 16,
  },
  pressed: {
    opacity: 0.85,
  },
  control: {
    position: 'absolute',
    right: 2,
    justifyContent: 'center',
  },
});
