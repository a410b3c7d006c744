import { forwardRef, useState, type ComponentProps, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { FAB, HelperText, TextInput } from 'react-native-paper';

import { metrics, palette } from '../theme/appTheme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export interface FormTextFieldProps extends Omit<
  PaperTextInputProps,
  'mode' | 'error' | 'left' | 'label'
> {
  label: string;
  /** An icon shown in front of the text. */
  icon?: IconName;
  /** The field's validation message, shown under it. */
  errorText?: string;
  /** A hint line under the field while it has no error. */
  hint?: string;
  /** Shows the label inside the empty field as its hint, instead of above the text. */
  labelAsHint?: boolean;
  /** The field that the keyboard's "next" key moves to. */
  next?: RefObject<NativeTextInput | null>;
}

/** A filled, outlined text field in the app's style; its label is its accessibility label. */
export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { label, icon, errorText, hint, labelAsHint = false, next, onFocus, onBlur, style, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined;
  // Focused: 1.6 primary; with an error: 1 error; the focused error keeps the stock width.
  const borderWidth = focused ? (hasError ? undefined : metrics.focusedBorderWidth) : 1;
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={labelAsHint ? undefined : label}
        placeholder={labelAsHint ? label : undefined}
        accessibilityLabel={label}
        error={hasError}
        theme={ERROR_TEXT_THEME}
        left={icon ? fieldIcon(icon) : undefined}
        outlineColor={palette.outline}
        activeOutlineColor={palette.primary}
        textColor={palette.onSurface}
        placeholderTextColor={palette.muted}
        outlineStyle={[
          styles.outline,
          borderWidth !== undefined && { borderWidth },
          hasError && styles.errorOutline,
        ]}
        style={[styles.field, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...(next && {
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => next.current?.focus(),
        })}
        {...rest}
      />
      {hasError ? (
        <HelperText type="error" visible theme={ERROR_TEXT_THEME}>
          {errorText}
        </HelperText>
      ) : hint !== undefined ? (
        <HelperText type="info" visible style={styles.hint}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
});

// Paper writes a field's error (its label and its message) in the theme's
// \`error\`; the field's texts take \`errorText\`, and its outline keeps \`error\`.
const ERROR_TEXT_THEME = { colors: { error: palette.errorText } };

// Paper draws a field's icons as icon buttons, and only places elements made
// by TextInput.Icon itself: these are functions that make one, not components.
/** The icon in front of a field's text: a picture only, silent and out of the tab order. */
function fieldIcon(icon: IconName) {
  return (
    <TextInput.Icon
      icon={icon}
      color={palette.muted}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      tabIndex={-1}
    />
  );
}

/** A button at the end of a field, 48 × 48 like every other control. */
function fieldButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      accessibilityLabel={label}
      onPress={onPress}
      forceTextInputFocus={false}
      style={styles.fieldButton}
    />
  );
}

/** The "Email" field of the sign-in and registration forms, with the e-mail keyboard and autofill. */
export const EmailField = forwardRef<NativeTextInput, Omit<FormTextFieldProps, 'label'>>(
  function EmailField(props, ref) {
    return (
      <FormTextField
        ref={ref}
        label="Email"
        icon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...props}
      />
    );
  },
);

/**
 * A single-line search field: its hint inside, a search icon before the text,
 * and an arrow button after it. The arrow and the keyboard's search key both
 * call `onSearch`; typing alone searches nothing.
 */
export function SearchField({
  hint,
  value,
  onChangeText,
  onSearch,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <FormTextField
      label={hint}
      labelAsHint
      icon="magnify"
      value={value}
      onChangeText={onChangeText}
      returnKeyType="search"
      autoCapitalize="none"
      autoCorrect={false}
      onSubmitEditing={onSearch}
      right={fieldButton({
        icon: 'arrow-right',
        color: palette.primary,
        label: 'Search',
        onPress: onSearch,
      })}
    />
  );
}

interface PasswordFieldProps extends Omit<FormTextFieldProps, 'secureTextEntry' | 'right'> {
  label: string;
}

/** A password field with the eye button that shows or hides the text. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    return (
      <FormTextField
        ref={ref}
        icon="lock-outline"
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
        secureTextEntry={hidden}
        right={fieldButton({
          icon: hidden ? 'eye-outline' : 'eye-off-outline',
          color: palette.muted,
          label: hidden ? 'Show password' : 'Hide password',
          onPress: () => setHidden((value) => !value),
        })}
      />
    );
  },
);

interface PrimaryButtonProps {
  label: string;
  /** An icon before the label. */
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white spinner in place of the label, and disables the button. */
  busy?: boolean;
  /** 48 high instead of 52, for a button inside a card. */
  compact?: boolean;
}

/** The full-width main button of a form. */
export function PrimaryButton({
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  compact = false,
}: PrimaryButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        inactive && styles.buttonInactive,
        pressed && styles.buttonPressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <View style={styles.buttonContent}>
          {icon ? <Icon name={icon} size={20} color={palette.white} /> : null}
          <Text variant="name" tone="white" style={styles.buttonLabel}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The extended floating button of a list screen, at its bottom right. */
export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FAB
      icon="plus"
      label={label}
      onPress={onPress}
      style={styles.fab}
      color={palette.white}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: palette.primary,
  },
  field: {
    backgroundColor: palette.surfaceHigh,
  },
  fieldButton: {
    width: 48,
    height: 48,
    margin: 0,
  },
  outline: {
    borderRadius: metrics.fieldRadius,
  },
  errorOutline: {
    borderColor: palette.error,
  },
  hint: {
    color: palette.muted,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: metrics.buttonHeight,
    borderRadius: metrics.buttonRadius,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  compact: {
    minHeight: metrics.compactButtonHeight,
  },
  buttonInactive: {
    opacity: 0.6,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  buttonLabel: {
    fontWeight: '600',
  },
});
