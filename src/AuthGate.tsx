import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSignedInScreens } from './hooks/useSignedInScreens';
import type { RootStackParamList } from './navigationTypes';
import { AuthStatus } from './providers/authProvider';
import { useAuth } from './providers/ServicesProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { SplashScreen } from './screens/SplashScreen';
import { appBarOptions } from './theme/appTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page stack, by session status: the splash screen while it is unknown
 * (or while the signed-in area still loads), sign-in and registration while
 * nobody is signed in, and the signed-in shell with every page above it
 * otherwise. When the session ends, the whole signed-in group goes, whichever
 * page was open.
 */
export function AuthGate() {
  const { status } = useAuth();
  const screens = useSignedInScreens();
  const waiting =
    status === AuthStatus.unknown || (status === AuthStatus.authenticated && screens === null);
  return (
    <Stack.Navigator screenOptions={appBarOptions}>
      {waiting ? (
        <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      ) : status === AuthStatus.authenticated && screens !== null ? (
        <Stack.Group>
          <Stack.Screen
            name="Home"
            component={screens.HomeShell}
            options={{ headerShown: false }}
          />
          <Stack.Screen name="ChannelDetail" component={screens.ChannelDetailScreen} />
          <Stack.Screen name="VideoDetail" component={screens.VideoDetailScreen} />
          <Stack.Screen name="Keywords" component={screens.KeywordsScreen} />
          <Stack.Screen name="Competitors" component={screens.CompetitorsScreen} />
          <Stack.Screen name="Subscription" component={screens.SubscriptionScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="Register"
            component={RegisterScreen}
            options={{ title: 'Create account' }}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
