import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { materialFont } from '../theme/materialFont';
import { metrics, palette } from '../theme/palette';
import { Icon, type IconName } from './Icon';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shows the label inside the empty field as its hint, instead of above the text. */
  labelAsHint?: boolean;
  /** An icon before the text: a picture only, silent. */
  icon?: IconName;
  /** A control after the text, such as a button 48 × 48. */
  right?: ReactNode;
  /** Draws the field in the error colours (its message is the caller's). */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's outlined text field, drawn from plain views: a rounded outline on
 * the raised surface, an optional icon before the text and control after it,
 * and a label that rests inside the empty field and sits in a gap of the
 * outline once the field has focus or text. The label is also the field's
 * accessibility label.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    labelAsHint = false,
    icon,
    right,
    error = false,
    multiline = false,
    style,
    value,
    onChangeText,
    onFocus,
    onBlur,
    placeholder,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState('');
  const text = value ?? typed;
  const floating = !labelAsHint;
  const raised = floating && (focused || text !== '');
  const outlineColor = error ? palette.error : focused ? palette.primary : palette.outline;
  const labelColor = error ? palette.errorText : focused ? palette.primary : palette.fieldLabel;
  return (
    <View style={[styles.field, style]}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          !floating && styles.outlineWithoutLabel,
          {
            borderColor: outlineColor,
            borderWidth: focused && !error ? metrics.focusedBorderWidth : 1,
          },
        ]}
      />
      {floating ? (
        <View
          pointerEvents="none"
          style={[
            raised ? styles.raisedLabel : styles.restingLabel,
            !raised && icon !== undefined && styles.afterIcon,
          ]}
        >
          {raised ? <View style={styles.gap} /> : null}
          <Text
            numberOfLines={1}
            style={[raised ? styles.raisedLabelText : styles.labelText, { color: labelColor }]}
            // The input carries the label for assistive technology.
            aria-hidden
            importantForAccessibility="no"
          >
            {label}
          </Text>
        </View>
      ) : null}
      {icon !== undefined ? (
        <View
          pointerEvents="none"
          style={[styles.icon, !floating && styles.iconWithoutLabel]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name={icon} size={24} color={palette.muted} />
        </View>
      ) : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        // A floating label leaves the field to its placeholder once it has risen.
        placeholder={labelAsHint ? label : raised ? placeholder : undefined}
        placeholderTextColor={palette.muted}
        selectionColor={palette.primary}
        cursorColor={palette.primary}
        underlineColorAndroid="transparent"
        value={value}
        multiline={multiline}
        onChangeText={(next) => {
          if (value === undefined) setTyped(next);
          onChangeText?.(next);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          floating ? styles.inputBelowLabel : styles.inputWithoutLabel,
          multiline && styles.multiline,
          icon !== undefined && styles.inputAfterIcon,
          right !== undefined && styles.inputBeforeControl,
          WEB_INPUT,
        ]}
        {...rest}
      />
      {right !== undefined ? (
        <View style={[styles.right, !floating && styles.rightWithoutLabel]}>{right}</View>
      ) : null}
    </View>
  );
});

const fieldFont = { ...materialFont, fontWeight: '400' } as const;

// The browser's own focus ring: the outline already shows the focus.
const WEB_INPUT =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

// Material's outlined field: 56 high, the outline 6 below the top so that the
// raised label sits across it, 16 of padding, a 24 icon 16 from the edge.
const LABEL_TOP = 6;
const styles = StyleSheet.create({
  field: {
    minHeight: 56,
  },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: LABEL_TOP,
    bottom: 0,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.surfaceHigh,
  },
  outlineWithoutLabel: {
    top: 0,
  },
  restingLabel: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 22,
  },
  afterIcon: {
    left: 56,
  },
  raisedLabel: {
    position: 'absolute',
    left: 9,
    top: -1.1,
    paddingHorizontal: 6,
    maxWidth: '90%',
  },
  // Where the raised label crosses the outline, the outline gives way.
  gap: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: LABEL_TOP - 0.4 + 1.1,
    height: 2.8,
    backgroundColor: palette.surfaceHigh,
  },
  labelText: {
    ...fieldFont,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
  },
  raisedLabelText: {
    ...fieldFont,
    fontSize: 12,
    lineHeight: 14.4,
    letterSpacing: 0.1125,
  },
  icon: {
    position: 'absolute',
    left: 16,
    top: LABEL_TOP + 13,
  },
  iconWithoutLabel: {
    top: 16,
  },
  input: {
    // Drawn over the outline, which is positioned (in a browser a field
    // that is not positioned would be drawn under it).
    position: 'relative',
    ...fieldFont,
    color: palette.onSurface,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
    paddingHorizontal: 16,
    paddingVertical: 0,
  },
  inputBelowLabel: {
    marginTop: 8,
    height: 48,
  },
  inputWithoutLabel: {
    height: 56,
  },
  // Several lines fill a field made taller than one.
  multiline: {
    height: undefined,
    flexGrow: 1,
    minHeight: 48,
    paddingTop: 14,
    paddingBottom: 14,
    textAlignVertical: 'top',
  },
  inputAfterIcon: {
    paddingLeft: 0,
    marginLeft: 56,
  },
  inputBeforeControl: {
    paddingRight: 0,
    marginRight: 56,
  },
  right: {
    position: 'absolute',
    right: 4,
    top: LABEL_TOP + 1,
  },
  rightWithoutLabel: {
    top: 4,
  },
});
