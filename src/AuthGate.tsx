import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigationTypes';
import { AuthStatus } from './providers/authProvider';
import { useAuth } from './providers/ServicesProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { SplashScreen } from './screens/SplashScreen';
import * as screens from './signedInScreens';
import { appBarOptions } from './theme/appTheme';
import { IconAction } from './widgets/IconAction';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Android draws its own back control in the app bar; in a browser the stock one
// is smaller than a finger, so pages there get the app's 48 × 48 icon button.
const screenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        ...appBarOptions,
        headerLeft: ({ canGoBack }) => (canGoBack ? <WebBackButton /> : undefined),
      }
    : appBarOptions;

function WebBackButton() {
  const navigation = useNavigation();
  return <IconAction icon="arrow-left" label="Go back" onPress={() => navigation.goBack()} />;
}

/**
 * The page stack, by session status: the splash screen while it is unknown,
 * sign-in and registration while
 * nobody is signed in, and the signed-in shell with every page above it
 * otherwise. When the session ends, the whole signed-in group goes, whichever
 * page was open.
 */
export function AuthGate() {
  const { status } = useAuth();
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {status === AuthStatus.unknown ? (
        <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      ) : status === AuthStatus.authenticated ? (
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
          <Stack.Screen name="Login" options={{ headerShown: false }}>
            {({ navigation }) => <LoginScreen onRegister={() => navigation.navigate('Register')} />}
          </Stack.Screen>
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
