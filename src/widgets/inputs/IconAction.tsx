// An icon-only button.
import { Pressable } from 'react-native';

import { palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';

export interface IconActionProps {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
}

/** What a tooltip needs of its control: a long press, and a pointer over it. */
interface HintHandlers {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

/**
 * An icon-only button, 48 × 48 so that it is easy to hit. Its label says what
 * it does and to which item. Light enough for every card of a long list.
 */
export function IconAction({
  icon,
  label,
  color = palette.onSurface,
  onPress,
  ...hint
}: IconActionProps & HintHandlers) {
  return (
    <Pressable
      onPress={onPress}
      {...hint}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withOpacity(color, 0.2), borderless: true, radius: 24 }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered) && { backgroundColor: withOpacity(color, 0.12) },
      ]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = styleSheet({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
