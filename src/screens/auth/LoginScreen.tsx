import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useStillShown } from '../../hooks/useStillShown';
import { useRootNavigation } from '../../navigationTypes';
import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { BrandBadge } from '../../widgets/BrandBadge';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { EmailField, PasswordField, PrimaryButton } from '../../widgets/formControls';
import { AuthFormLayout } from './AuthFormLayout';
import { checkSignIn, hasErrors, type FieldErrors } from './authForms';

export function LoginScreen() {
  const auth = useAuthProvider();
  const { isBusy } = useAuth();
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  const passwordField = useRef<NativeTextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<'email' | 'password'>>({});
  const [failure, setFailure] = useState<string | null>(null);

  const submit = async () => {
    setFailure(null);
    const errors = checkSignIn({ email, password });
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    try {
      await auth.login(email, password);
    } catch (error) {
      // Other failures (an answer that is not an object) show nothing; the
      // session has already cleared its busy state.
      if (error instanceof ApiException && stillShown()) setFailure(error.message);
    }
  };

  return (
    <AuthFormLayout>
      <View style={styles.header}>
        <BrandBadge size={64} />
        <Text style={styles.title} accessibilityRole="header">
          Welcome back
        </Text>
        <Text style={styles.subtitle}>Sign in to your Nuvora account</Text>
      </View>
      {failure !== null && <ErrorBanner message={failure} />}
      <EmailField
        value={email}
        onChangeText={setEmail}
        errorText={fieldErrors.email}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        label="Password"
        value={password}
        onChangeText={setPassword}
        errorText={fieldErrors.password}
        autoComplete="password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <PrimaryButton label="Sign in" busy={isBusy} onPress={() => void submit()} />
      <View style={styles.footer}>
        <Text style={styles.muted}>Don&apos;t have an account?</Text>
        <Button mode="text" disabled={isBusy} onPress={() => navigation.navigate('Register')}>
          Sign up
        </Button>
      </View>
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
  },
  title: {
    marginTop: 12,
    color: palette.onSurface,
    fontSize: 28,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: palette.muted,
    fontSize: 15,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: {
    color: palette.muted,
  },
});
