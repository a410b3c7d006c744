// The fields and buttons of the app's forms.
import { forwardRef, useId, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text as NativeText,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { appFont } from '../../theme/fonts';
import { metrics, palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import { IconAction } from './IconAction';
import { Text } from '../basics/Text';
import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps extends Omit<TextFieldProps, 'error' | 'label' | 'message'> {
  label: string;
  /** The field's validation message, shown under it. */
  errorText?: string;
  /** A hint line under the field while it has no error. */
  hint?: string;
  /** The field that the keyboard's "next" key moves to. */
  next?: RefObject<NativeTextInput | null>;
}

/** A field of a form: the outlined text field, with its message or hint under it. */
export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { errorText, hint, next, ...rest },
  ref,
) {
  const hasError = errorText !== undefined;
  const messageId = useId();
  return (
    <View>
      <TextField
        ref={ref}
        error={hasError}
        message={hasError ? { text: errorText, id: messageId } : undefined}
        {...(next && {
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => next.current?.focus(),
        })}
        {...rest}
      />
      {hasError ? (
        <NativeText nativeID={messageId} style={[styles.helper, styles.errorHelper]}>
          {errorText}
        </NativeText>
      ) : hint !== undefined ? (
        <NativeText style={[styles.helper, styles.hint]}>{hint}</NativeText>
      ) : null}
    </View>
  );
});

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
      right={
        <IconAction icon="arrow-right" color={palette.primary} label="Search" onPress={onSearch} />
      }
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
        right={
          <IconAction
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            color={palette.muted}
            label={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((value) => !value)}
          />
        }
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

const styles = styleSheet({
  // Material's supporting text under a field.
  helper: {
    ...appFont,
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  errorHelper: {
    color: palette.errorText,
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
