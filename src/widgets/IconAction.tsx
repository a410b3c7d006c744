import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { palette, withOpacity } from '../theme/appTheme';
import { Icon, type IconName } from './Icon';

/**
 * An icon-only button, 48 × 48 so that it is easy to hit. Its label says what
 * it does and to which item; where it has a tooltip, the tooltip's text is
 * where the label starts. Light enough for every card of a long list.
 */
export function IconAction({
  icon,
  label,
  tooltip,
  color = palette.onSurface,
  onPress,
}: {
  icon: IconName;
  label: string;
  tooltip?: string;
  color?: string;
  onPress: () => void;
}) {
  const button = (
    <Pressable
      onPress={onPress}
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
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
