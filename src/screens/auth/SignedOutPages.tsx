import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppBar } from '../../widgets/AppBar';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * The pages of somebody who is not signed in: sign-in, and registration
 * opened above it. Sign-in stays underneath while registration is open, so
 * that going back (the app bar's control, or the system's back) finds its
 * fields as they were. Both come with the start, so that neither waits for
 * the rest of the app.
 */
export function SignedOutPages() {
  const [registering, setRegistering] = useState(false);
  const back = () => setRegistering(false);

  useEffect(() => {
    if (!registering) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setRegistering(false);
      return true;
    });
    return () => subscription.remove();
  }, [registering]);

  return (
    <View style={styles.pages}>
      <Page hidden={registering}>
        <LoginScreen onRegister={() => setRegistering(true)} />
      </Page>
      {registering ? (
        <Page>
          <AppBar title="Create account" onBack={back} />
          <RegisterScreen />
        </Page>
      ) : null}
    </View>
  );
}

/** A page of the stack; one that is covered stays mounted, out of sight and out of reach. */
function Page({ hidden = false, children }: { hidden?: boolean; children: ReactNode }) {
  return <View style={[styles.page, hidden && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  pages: {
    flex: 1,
  },
  page: {
    flex: 1,
  },
  hidden: {
    display: 'none',
  },
});
