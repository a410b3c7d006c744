import type { NavigationState, PartialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { useLazyApp } from './hooks/useLazyApp';
import type { RootStackParamList } from './navigationTypes';
import { AuthStatus } from './providers/authProvider';
import { useAuth } from './providers/ServicesProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { SplashScreen } from './screens/SplashScreen';

/** Registration, over sign-in so that going back returns there. */
const REGISTER: PartialState<NavigationState<RootStackParamList>> = {
  routes: [{ name: 'Login' }, { name: 'Register' }],
};

/**
 * The root view. The splash screen while the stored session is checked, and
 * then, for somebody who is not signed in, the sign-in screen on its own:
 * neither needs the rest of the app, which loads meanwhile. Once somebody
 * signs in or goes on to register, the whole app takes over and stays.
 */
export function StartRoot() {
  const { status } = useAuth();
  const app = useLazyApp();
  const [registering, setRegistering] = useState(false);
  const [whole, setWhole] = useState(false);
  if (!whole && (status === AuthStatus.authenticated || registering)) setWhole(true);

  if (whole && app !== null) {
    return <app.NuvoraApp initialState={registering ? REGISTER : undefined} />;
  }
  return (
    <>
      <StatusBar style="light" />
      {whole || status === AuthStatus.unknown ? (
        <SplashScreen />
      ) : (
        <LoginScreen onRegister={() => setRegistering(true)} />
      )}
    </>
  );
}
