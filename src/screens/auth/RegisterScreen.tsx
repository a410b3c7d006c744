// The registration screen.
import { useRef } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { useForm } from '../../hooks/useForm';
import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { styleSheet } from '../../theme/styleSheet';
import { InlineError } from '../../widgets/feedback/InlineError';
import {
  EmailField,
  FormTextField,
  PasswordField,
  PrimaryButton,
} from '../../widgets/inputs/formControls';
import { Text } from '../../widgets/basics/Text';
import { AuthFormLayout } from './AuthFormLayout';
import { checkRegistration } from './authForms';

/**
 * Collects name, email and password, checks them on submit and registers through the auth
 * provider. It takes no callback for success or for going back: the app bar above it belongs to
 * the page that holds it.
 */
export function RegisterScreen() {
  const auth = useAuthProvider();
  // Read from the shared auth state, so the button's busy look does not depend on the form's own
  // state.
  const { isBusy } = useAuth();
  // The two refs chain the fields in their order on screen: name leads to email, email to
  // password, and done on the password submits.
  const emailField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  // On success the session turns authenticated, and the stack drops the
  // signed-out pages, this one with them: back cannot return here.
  const form = useForm({
    initial: { name: '', email: '', password: '' },
    check: checkRegistration,
    // The three values go on as given; the password must not be trimmed, since its length check
    // counts spaces: six spaces pass it.
    send: ({ name, email, password }) => auth.register(name, email, password),
  });

  const submit = () => {
    // An earlier refusal goes away before the next attempt starts, even if the field checks then
    // stop it.
    form.clearFailure();
    void form.submit();
  };

  return (
    <AuthFormLayout>
      <View style={styles.header}>
        <Text variant="display" accessibilityRole="header">
          Grow faster with Nuvora
        </Text>
        <Text variant="lead" tone="muted">
          Create a free account to start tracking your channels.
        </Text>
      </View>
      {form.failure !== null && <InlineError message={form.failure} withIcon />}
      <FormTextField
        label="Name"
        icon="account-outline"
        {...form.field('name')}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        next={emailField}
      />
      <EmailField ref={emailField} {...form.field('email')} next={passwordField} />
      <PasswordField
        ref={passwordField}
        label="Password"
        {...form.field('password')}
        hint="At least 6 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <PrimaryButton label="Create account" busy={isBusy} onPress={submit} />
    </AuthFormLayout>
  );
}

const styles = styleSheet({
  header: {
    gap: 8,
    marginBottom: 8,
  },
});
