import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from './AuthGate';
import type { RootStackParamList } from './navigationTypes';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { ChannelDetailScreen } from './screens/channels/ChannelDetailScreen';
import { PlaceholderScreen } from './screens/home/PlaceholderScreen';
import { AppTheme, appBarOptions, navigationTheme } from './theme/appTheme';
import { DialogProvider } from './widgets/dialogs';
import { SheetProvider } from './widgets/sheets';
import { ToastProvider } from './widgets/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = AppTheme.dark();

/** The root view: one dark theme, and the page stack whose first page is the gate. */
export function NuvoraApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <DialogProvider>
          <SheetProvider>
            <ToastProvider>
              <NavigationContainer
                theme={navigationTheme}
                documentTitle={{ formatter: () => 'Nuvora' }}
              >
                <StatusBar style="light" />
                <Stack.Navigator screenOptions={appBarOptions}>
                  <Stack.Screen name="Gate" component={AuthGate} options={{ headerShown: false }} />
                  <Stack.Screen
                    name="Register"
                    component={RegisterScreen}
                    options={{ title: 'Create account' }}
                  />
                  <Stack.Screen name="ChannelDetail" component={ChannelDetailScreen} />
                  <Stack.Screen name="Keywords" component={PlaceholderScreen} />
                  <Stack.Screen name="Competitors" component={PlaceholderScreen} />
                  <Stack.Screen name="Subscription" component={PlaceholderScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </ToastProvider>
          </SheetProvider>
        </DialogProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
