import type { RefObject } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { metrics, palette } from '../theme/appTheme';
import type { IconName } from './Icon';

/**
 * Paper's text or outlined button at Material's 48 touch height (Paper's own
 * is 40): the secondary actions beside a form, in a card or in a dialog.
 */
export function TextButton({
  label,
  onPress,
  icon,
  color = palette.primaryText,
  outlined = false,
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
  disabled?: boolean;
  /** A fuller name, starting with the label, for the item the button acts on. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The pressable part, for moving the focus onto the button. */
  buttonRef?: RefObject<View | null>;
}) {
  return (
    <Button
      mode={outlined ? 'outlined' : 'text'}
      icon={icon}
      textColor={color}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={[outlined && { borderColor: color, borderWidth: 1 }, style]}
      contentStyle={styles.content}
      labelStyle={labelStyle}
      touchableRef={buttonRef as RefObject<View>}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: {
    minHeight: metrics.compactButtonHeight,
  },
});
