import { AuthStatus } from '../providers/authProvider';
import { useAuth } from '../providers/ServicesProvider';
import { SignedOutPages } from '../screens/auth/SignedOutPages';
import { SplashScreen } from '../screens/SplashScreen';
import { useLater } from './useLater';

/**
 * The screen by session status: the splash screen while it is unknown, the
 * sign-in pages while nobody is signed in, and the signed-in app otherwise.
 * The first two come with the start; the signed-in app is loaded after the
 * first screen is up, and the splash screen stands in for it until it is
 * there (saying so, with a way to try again, when it cannot be had).
 */
export function AuthGate() {
  const { status } = useAuth();
  const later = useLater(status === AuthStatus.authenticated);
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.unauthenticated:
      return <SignedOutPages />;
    case AuthStatus.authenticated:
      return later.module !== null ? (
        <later.module.SignedInApp />
      ) : (
        <SplashScreen onRetry={later.failed ? later.retry : undefined} />
      );
  }
}
