import { AuthStatus } from './providers/authProvider';
import { useAuth } from './providers/ServicesProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { HomeShell } from './screens/home/HomeShell';
import { SplashScreen } from './screens/SplashScreen';

/** The first page of the stack: splash, sign-in or the signed-in shell, by session status. */
export function AuthGate() {
  const { status } = useAuth();
  switch (status) {
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
    case AuthStatus.authenticated:
      return <HomeShell />;
    case AuthStatus.unknown:
      return <SplashScreen />;
  }
}
