import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigationTypes';
import { AuthStatus } from './providers/authProvider';
import { useAuth } from './providers/ServicesProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { ChannelDetailScreen } from './screens/channels/ChannelDetailScreen';
import { CompetitorsScreen } from './screens/competitors/CompetitorsScreen';
import { HomeShell } from './screens/home/HomeShell';
import { KeywordsScreen } from './screens/keywords/KeywordsScreen';
import { SplashScreen } from './screens/SplashScreen';
import { SubscriptionScreen } from './screens/subscription/SubscriptionScreen';
import { VideoDetailScreen } from './screens/videos/VideoDetailScreen';
import { appBarOptions } from './theme/appTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page stack, by session status: the splash screen while it is unknown,
 * sign-in and registration while nobody is signed in, and the signed-in shell
 * with every page above it otherwise. When the session ends, the whole
 * signed-in group goes, whichever page was open.
 */
export function AuthGate() {
  const { status } = useAuth();
  return (
    <Stack.Navigator screenOptions={appBarOptions}>
      {status === AuthStatus.unknown ? (
        <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      ) : status === AuthStatus.authenticated ? (
        <Stack.Group>
          <Stack.Screen name="Home" component={HomeShell} options={{ headerShown: false }} />
          <Stack.Screen name="ChannelDetail" component={ChannelDetailScreen} />
          <Stack.Screen name="VideoDetail" component={VideoDetailScreen} />
          <Stack.Screen name="Keywords" component={KeywordsScreen} />
          <Stack.Screen name="Competitors" component={CompetitorsScreen} />
          <Stack.Screen name="Subscription" component={SubscriptionScreen} />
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
