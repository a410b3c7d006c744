// A text button, plain or outlined.
import type { RefObject } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appFont } from '../../theme/fonts';
import { metrics, palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';

/**
 * A Material text or outlined button at the 48 touch height: the secondary
 * actions beside a form, in a card or in a dialog.
 */
export function TextButton({
  label,
  onPress,
  icon,
  color = palette.primaryText,
  outlined = false,
  outlineColor,
  disabled = false,
  accessibilityLabel,
  style,
  labelStyle,
  buttonRef,
}: {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  color?: string;
  outlined?: boolean;
  /** The outline's colour, disabled or not; by default the label's (Material's disabled one while disabled). */
  outlineColor?: string;
  disabled?: boolean;
  /** A fuller name, starting with the label, for the item the button acts on. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The pressable part, for moving the focus onto the button. */
  buttonRef?: RefObject<View | null>;
}) {
  const shown = disabled ? DISABLED : color;
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        outlined && [
          styles.outlined,
          { borderColor: outlineColor ?? (disabled ? DISABLED_OUTLINE : color) },
        ],
        pressed && { backgroundColor: withOpacity(color, 0.12) },
        style,
      ]}
    >
      {icon !== undefined ? (
        <View style={outlined ? styles.iconOutlined : styles.icon}>
          <Icon name={icon} size={18} color={shown} />
        </View>
      ) : null}
      <Text
        numberOfLines={1}
        selectable={false}
        style={[
          styles.label,
          outlined ? styles.labelOutlined : icon !== undefined && styles.labelAfterIcon,
          { color: shown },
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// Material's disabled content: `onSurface` at 38 %, its outline at 12 %.
const DISABLED = withOpacity(palette.onSurface, 0.38);
const DISABLED_OUTLINE = withOpacity(palette.onSurface, 0.12);

const styles = styleSheet({
  button: {
    minWidth: 64,
    minHeight: metrics.compactButtonHeight,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The outline is drawn around the 48 of touch height.
  outlined: {
    borderWidth: 1,
    minHeight: metrics.compactButtonHeight + 2,
  },
  icon: {
    marginLeft: 12,
    marginRight: -8,
  },
  iconOutlined: {
    marginLeft: 16,
    marginRight: -16,
  },
  label: {
    ...appFont,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
  },
  labelAfterIcon: {
    marginHorizontal: 16,
  },
  labelOutlined: {
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
