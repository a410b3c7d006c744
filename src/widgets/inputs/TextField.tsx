// The app's outlined text field.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { appFont } from '../../theme/fonts';
import { metrics, palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import {
  describedBy,
  labelMotion,
  platformInput,
  relativeLine,
  singleLine,
} from './textFieldPlatform';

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
 *
 * The label is never cut short: the field measures it as drawn (the font
 * scale, a browser's zoom or its minimum font size all make it larger), grows
 * to hold it, and raises it to the outline for good where it has no room to
 * rest inside the field; a raised label too long for one line wraps.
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
  const [measured, setMeasured] = useState<Measured>({});
  const measure = (part: keyof Measured) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((old) =>
      old[part]?.width === width && old[part]?.height === height
        ? old
        : { ...old, [part]: { width, height } },
    );
  };
  const { fontScale } = useWindowDimensions();
  const scale = Math.min(fontScale, MAX_FONT_SCALE);
  const floating = !labelAsHint;
  const lines = {
    text: measured.resting?.height ?? LINE * scale,
    raised: measured.raised?.height ?? RAISED_LINE * scale,
  };
  const at = useMemo(
    () => layoutFor(lines, floating),
    // The lines are two numbers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lines.text, lines.raised, floating],
  );
  const text = value ?? typed;
  // Where the label cannot rest on one line inside the field, it stays raised.
  const roomToRest =
    measured.field === undefined || measured.resting === undefined
      ? true
      : measured.resting.width <=
        measured.field.width - (icon !== undefined ? 56 : 16) - (right !== undefined ? 56 : 16);
  const raised = floating && (focused || text !== '' || !roomToRest);
  const outlineColor = error ? palette.error : focused ? palette.primary : palette.outline;
  const labelColor = error ? palette.errorText : focused ? palette.primary : palette.fieldLabel;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      // Not a stop of its own for the keyboard: its input is.
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      onLayout={floating ? measure('field') : undefined}
      style={[{ minHeight: at.height }, style]}
    >
      {floating ? <LabelMeasures label={label} measure={measure} /> : null}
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
        <FloatingLabel
          label={label}
          raised={raised}
          at={at}
          color={labelColor}
          besideIcon={icon !== undefined}
          beforeControl={right !== undefined}
        />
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
          relativeLine,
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

/**
 * The label as it would be drawn resting on one line and raised, unseen, for
 * the field's measures.
 */
function LabelMeasures({
  label,
  measure,
}: {
  label: string;
  measure: (part: keyof Measured) => (event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={styles.probes}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="label-measure"
    >
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.labelText, relativeLine, singleLine]}
        onLayout={measure('resting')}
      >
        {label}
      </Text>
      <View style={styles.raisedProbe}>
        <Text
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.raisedLabelText, relativeLine]}
          onLayout={measure('raised')}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/** The label over the outline: resting inside the field, or raised into the outline's gap. */
function FloatingLabel({
  label,
  raised,
  at,
  color,
  besideIcon,
  beforeControl,
}: {
  label: string;
  raised: boolean;
  at: ReturnType<typeof layoutFor>;
  color: string;
  besideIcon: boolean;
  beforeControl: boolean;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        raised
          ? [styles.raisedLabel, { top: at.raisedTop }]
          : [
              styles.restingLabel,
              { top: at.restingTop },
              besideIcon && styles.afterIcon,
              beforeControl && styles.beforeControl,
            ],
        labelMotion,
      ]}
    >
      {raised ? <View style={[styles.gap, { top: at.gapTop }]} /> : null}
      <Text
        numberOfLines={raised ? undefined : 1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[
          raised ? styles.raisedLabelText : styles.labelText,
          relativeLine,
          labelMotion,
          { color },
        ]}
        // The input carries the label for assistive technology.
        aria-hidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </View>
  );
}

/** The sizes of the field and of its label, resting and raised, as drawn. */
interface Measured {
  field?: { width: number; height: number };
  resting?: { width: number; height: number };
  raised?: { width: number; height: number };
}

// Material's selection highlight: `primary` at 54 %, so that text on it stays readable.
const SELECTION = withOpacity(palette.primary, 0.54);

const LINE = 19.2;
const RAISED_LINE = 14.4;

/**
 * Where the parts of the field go for the heights its text's line and its
 * raised label are drawn at (both grow with the font; the icon and control
 * stay put). At the standard size, Material's outlined field: 56 high, the
 * outline 6 below the top so that the raised label sits across it, the text's
 * line centred in the 48 below it. A taller raised label (a larger font, or
 * wrapped) moves the outline down to stay centred on it.
 */
export function layoutFor(lines: { text: number; raised: number }, floating: boolean) {
  const outlineTop = floating ? Math.max(6, lines.raised / 2 - 1.2) : 0;
  const raisedTop = outlineTop + 0.1 - lines.raised / 2;
  const inputTop = floating ? outlineTop + 2 : 0;
  // The text's line with 14.4 above and below it (18.4 without a label).
  const inputHeight = lines.text + (floating ? 28.8 : 36.8);
  const centre = inputTop + inputHeight / 2;
  return {
    height: inputTop + inputHeight,
    outlineTop,
    raisedTop,
    gapTop: outlineTop - 0.4 - raisedTop,
    restingTop: centre - lines.text / 2 - 0.4,
    inputTop,
    inputHeight,
    /** Where the icon's and the end control's middles go. */
    controlCentre: floating ? centre : centre + 1,
  };
}

const fieldFont = { ...appFont, fontWeight: '400' } as const;

const styles = styleSheet({
  probes: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    alignItems: 'flex-start',
    opacity: 0,
  },
  raisedProbe: {
    maxWidth: '90%',
    paddingHorizontal: 6,
  },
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
