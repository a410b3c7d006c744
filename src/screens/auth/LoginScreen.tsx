// The sign-in screen.
import { useRef } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { useForm } from '../../hooks/useForm';
import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { styleSheet } from '../../theme/styleSheet';
import { BrandBadge } from '../../widgets/basics/BrandBadge';
import { InlineError } from '../../widgets/feedback/InlineError';
import { EmailField, PasswordField, PrimaryButton } from '../../widgets/inputs/formControls';
import { Text } from '../../widgets/basics/Text';
import { TextButton } from '../../widgets/inputs/TextButton';
import { AuthFormLayout } from './AuthFormLayout';
import { checkSignIn } from './authForms';

/** Sign-in; `onRegister` goes on to registration. */
export function LoginScreen({ onRegister }: { onRegister: () => void }) {
  // The provider carries out the login and also holds the reason for an ended session; both are
  // taken from it below.
  const auth = useAuthProvider();
  // Busy comes from the shared auth state and not from the form, and it covers both buttons: while
  // it is true the sign-in button shows as busy and "Sign up" is disabled.
  const { isBusy } = useAuth();
  // Handed to the email field as `next` and to the password field as its ref, which links the two.
  const passwordField = useRef<NativeTextInput>(null);
  // On success the session turns authenticated and the stack replaces this screen.
  const form = useForm({
    initial: { email: '', password: '' },
    check: checkSignIn,
    send: ({ email, password }) => auth.login(email, password),
    // A session the backend ended says why the user is here again.
    initialFailure: auth.endedBecause,
  });

  // Shared by the button and the keyboard's done key, so both ways of sending behave the same.
  const submit = () => {
    // Cleared before the new attempt, so that an old message, including the reason shown on
    // arrival, does not stand beside the new outcome.
    form.clearFailure();
    // Nothing waits for the promise here: the outcome reaches the screen through `form.failure`
    // and the session.
    void form.submit();
  };

  return (
    <AuthFormLayout>
      <View style={styles.header}>
        <BrandBadge size={64} />
        <Text variant="display" centred style={styles.title} accessibilityRole="header">
          Welcome back
        </Text>
        <Text variant="lead" tone="muted" centred>
          Sign in to your Nuvora account
        </Text>
      </View>
      {form.failure !== null && <InlineError message={form.failure} withIcon />}
      <EmailField {...form.field('email')} next={passwordField} />
      <PasswordField
        ref={passwordField}
        label="Password"
        {...form.field('password')}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <PrimaryButton label="Sign in" busy={isBusy} onPress={submit} />
      <View style={styles.footer}>
        <Text tone="muted">Don&apos;t have an account?</Text>
        <TextButton label="Sign up" disabled={isBusy} onPress={onRegister} />
      </View>
    </AuthFormLayout>
  );
}

const styles = styleSheet({
  header: {
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
  },
  title: {
    marginTop: 12,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
