import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { materialFont } from '../theme/materialFont';
import { metrics, palette, withOpacity } from '../theme/palette';
import { Icon, type IconName } from './Icon';
import { describedBy, labelMotion, platformInput } from './textFieldPlatform';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shows the label inside the empty field as its hint, instead of above the text. */
  labelAsHint?: boolean;
  /** An icon before the text: a picture only, silent. */
  icon?: IconName;
  /** A control after the text, such as a button 48 × 48. */
  right?: ReactNode;
  /** Draws the field in the error colours. */
  error?: boolean;
  /** The field's message and the id of the view that shows it, for screen readers. */
  message?: { text: string; id: string };
  style?: StyleProp<ViewStyle>;
}

/** Text grows with the system's font size up to one and a half times, as Material's fields do. */
export const MAX_FONT_SCALE = 1.5;

/**
 * The app's outlined text field, drawn from plain views: a rounded outline on
 * the raised surface, an optional icon before the text and control after it,
 * and a label that rests inside the empty field and sits in a gap of the
 * outline once the field has focus or text. The label is also the field's
 * accessibility label, and a tap anywhere on the field puts the cursor in it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    labelAsHint = false,
    icon,
    right,
    error = false,
    message,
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
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState('');
  const { fontScale } = useWindowDimensions();
  const scale = Math.min(fontScale, MAX_FONT_SCALE);
  const floating = !labelAsHint;
  const at = useMemo(() => layoutAt(scale, floating), [scale, floating]);
  const text = value ?? typed;
  const raised = floating && (focused || text !== '');
  const outlineColor = error ? palette.error : focused ? palette.primary : palette.outline;
  const labelColor = error ? palette.errorText : focused ? palette.primary : palette.fieldLabel;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      // Not a stop of its own for the keyboard: its input is.
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      style={[{ minHeight: at.height }, style]}
    >
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          {
            top: at.outlineTop,
            borderColor: outlineColor,
            borderWidth: focused ? metrics.focusedBorderWidth : 1,
          },
        ]}
      />
      {floating ? (
        <View
          pointerEvents="none"
          style={[
            raised
              ? [styles.raisedLabel, { top: at.raisedTop }]
              : [
                  styles.restingLabel,
                  { top: at.restingTop },
                  icon !== undefined && styles.afterIcon,
                  right !== undefined && styles.beforeControl,
                ],
            labelMotion,
          ]}
        >
          {raised ? <View style={[styles.gap, { top: at.gapTop }]} /> : null}
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[
              raised ? styles.raisedLabelText : styles.labelText,
              labelMotion,
              { color: labelColor },
            ]}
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
          style={[styles.icon, { top: at.controlCentre - 13 }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name={icon} size={24} color={palette.muted} />
        </View>
      ) : null}
      <TextInput
        ref={input}
        accessibilityLabel={label}
        {...(message !== undefined && describedBy(message.text, message.id))}
        // A floating label leaves the field to its placeholder once it has risen.
        placeholder={labelAsHint ? label : raised ? placeholder : undefined}
        placeholderTextColor={palette.muted}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        selectionColor={SELECTION}
        selectionHandleColor={palette.primary}
        cursorColor={error ? palette.error : palette.primary}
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
          { marginTop: at.inputTop },
          multiline
            ? [styles.multiline, { minHeight: at.inputHeight }]
            : { height: at.inputHeight },
          icon !== undefined && styles.inputAfterIcon,
          right !== undefined && styles.inputBeforeControl,
          platformInput,
        ]}
        {...rest}
      />
      {right !== undefined ? (
        <View style={[styles.right, { top: at.controlCentre - 25 }]}>{right}</View>
      ) : null}
    </Pressable>
  );
});

// Material's selection highlight: `primary` at 54 %, so that text on it stays readable.
const SELECTION = withOpacity(palette.primary, 0.54);

const LINE = 19.2;
const RAISED_LINE = 14.4;

/**
 * Where the parts of the field go at a font scale (the label and the text
 * grow with it; the outline, icon and control stay put). At scale 1, Material's
 * outlined field: 56 high, the outline 6 below the top so that the raised
 * label sits across it, the text's line centred in the 48 below it.
 */
export function layoutAt(scale: number, floating: boolean) {
  const raisedTop = -1.1;
  const outlineTop = floating ? 6 + (RAISED_LINE * (scale - 1)) / 2 : 0;
  const inputTop = floating ? outlineTop + 2 : 0;
  // The text's line with 14.4 above and below it (18.4 without a label).
  const inputHeight = LINE * scale + (floating ? 28.8 : 36.8);
  const centre = inputTop + inputHeight / 2;
  return {
    height: inputTop + inputHeight,
    outlineTop,
    raisedTop,
    gapTop: outlineTop - 0.4 - raisedTop,
    restingTop: centre - (LINE * scale) / 2 - 0.4,
    inputTop,
    inputHeight,
    /** Where the icon's and the end control's middles go. */
    controlCentre: floating ? centre : centre + 1,
  };
}

const fieldFont = { ...materialFont, fontWeight: '400' } as const;

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: metrics.fieldRadius,
    backgroundColor: palette.surfaceHigh,
  },
  restingLabel: {
    position: 'absolute',
    left: 16,
    right: 16,
  },
  afterIcon: {
    left: 56,
  },
  // As far from the end control as the text is.
  beforeControl: {
    right: 56,
  },
  raisedLabel: {
    position: 'absolute',
    left: 9,
    paddingHorizontal: 6,
    maxWidth: '90%',
  },
  // Where the raised label crosses the outline, the outline gives way.
  gap: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 2.8,
    backgroundColor: palette.surfaceHigh,
  },
  labelText: {
    ...fieldFont,
    fontSize: 16,
    lineHeight: LINE,
    letterSpacing: 0.15,
  },
  raisedLabelText: {
    ...fieldFont,
    fontSize: 12,
    lineHeight: RAISED_LINE,
    letterSpacing: 0.1125,
  },
  icon: {
    position: 'absolute',
    left: 16,
  },
  input: {
    // Drawn over the outline, which is positioned (in a browser a field
    // that is not positioned would be drawn under it).
    position: 'relative',
    ...fieldFont,
    color: palette.onSurface,
    fontSize: 16,
    lineHeight: LINE,
    letterSpacing: 0.15,
    paddingHorizontal: 16,
    paddingVertical: 0,
  },
  // Several lines fill a field made taller than one.
  multiline: {
    flexGrow: 1,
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
  },
});
