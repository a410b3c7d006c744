// The pages of somebody who is not signed in: sign-in, and registration above it.
import { useEffect, useReducer, type ReactNode } from 'react';
import { View } from 'react-native';

import { useBackButton } from '../../hooks/useBackButton';
import { pageHistory } from '../../services/pageHistory';
import { styleSheet } from '../../theme/styleSheet';
import { AppBar } from '../../widgets/layout/AppBar';
import { PageEnter } from '../../widgets/layout/PageEnter';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/** The registration page, once opened: its key (a new one at each opening) and whether it is shown. */
interface Registration {
  key: number;
  shown: boolean;
}

/** Opens a new registration, or moves back from it or forward to it again. */
function moved(
  current: Registration | null,
  move: 'open' | 'back' | 'forward',
): Registration | null {
  if (move === 'open') return { key: (current?.key ?? 0) + 1, shown: true };
  return current && { ...current, shown: move === 'forward' };
}

/**
 * The pages of somebody who is not signed in: sign-in, and registration
 * opened above it. Sign-in stays underneath while registration is open, so
 * that going back (the app bar's control, the system's back, or the
 * browser's) finds its fields as they were; registration closed by back
 * stays too, out of sight, so that the browser's forward brings it back as
 * it was. "Sign up" always opens a new, empty one. Both come with the start,
 * so that neither waits for the deferred bundle.
 */
export function SignedOutPages() {
  const [registration, go] = useReducer(moved, null);
  const registering = registration?.shown === true;

  useEffect(() => pageHistory.attach({ close: () => go('back'), reopen: () => go('forward') }), []);
  useEffect(() => pageHistory.showing(registering ? 1 : 0, () => 'registration'), [registering]);

  useBackButton(registering, () => go('back'));

  return (
    <View style={styles.pages}>
      <Page hidden={registering}>
        <LoginScreen onRegister={() => go('open')} />
      </Page>
      {registration !== null ? (
        <Page key={registration.key} hidden={!registering}>
          <PageEnter>
            <AppBar title="Create account" onBack={() => pageHistory.back(() => go('back'))} />
            <RegisterScreen />
          </PageEnter>
        </Page>
      ) : null}
    </View>
  );
}

/** A page of the stack; one that is covered stays mounted, out of sight and out of reach. */
function Page({ hidden = false, children }: { hidden?: boolean; children: ReactNode }) {
  return <View style={[styles.page, hidden && styles.hidden]}>{children}</View>;
}

const styles = styleSheet({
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
