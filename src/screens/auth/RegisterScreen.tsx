import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { useStillShown } from '../../hooks/useStillShown';
import { useRootNavigation } from '../../navigationTypes';
import { useAuth, useAuthProvider } from '../../providers/ServicesProvider';
import { ApiException } from '../../services/apiException';
import { palette } from '../../theme/appTheme';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import {
  EmailField,
  FormTextField,
  PasswordField,
  PrimaryButton,
} from '../../widgets/formControls';
import { AuthFormLayout } from './AuthFormLayout';
import { checkRegistration, hasErrors, type FieldErrors } from './authForms';

export function RegisterScreen() {
  const auth = useAuthProvider();
  const { isBusy } = useAuth();
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  const emailField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<'name' | 'email' | 'password'>>({});
  const [failure, setFailure] = useState<string | null>(null);

  const submit = async () => {
    setFailure(null);
    const errors = checkRegistration({ name, email, password });
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    try {
      await auth.register(name, email, password);
      // The gate beneath already shows the signed-in shell.
      if (stillShown() && navigation.canGoBack()) navigation.goBack();
    } catch (error) {
      if (error instanceof ApiException && stillShown()) setFailure(error.message);
    }
  };

  return (
    <AuthFormLayout>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Grow faster with Nuvora
        </Text>
        <Text style={styles.subtitle}>Create a free account to start tracking your channels.</Text>
      </View>
      {failure !== null && <ErrorBanner message={failure} />}
      <FormTextField
        label="Name"
        icon="account-outline"
        value={name}
        onChangeText={setName}
        errorText={fieldErrors.name}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField
        ref={emailField}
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
        hint="At least 6 characters"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <PrimaryButton label="Create account" busy={isBusy} onPress={() => void submit()} />
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  header: {
    gap: 8,
    marginBottom: 8,
  },
  title: {
    color: palette.onSurface,
    fontSize: 26,
    fontWeight: '700',
  },
  subtitle: {
    color: palette.muted,
    fontSize: 15,
  },
});
