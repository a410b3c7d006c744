import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from './AuthGate';
import type { RootStackParamList } from './navigationTypes';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { AppTheme, appBarOptions, navigationTheme } from './theme/appTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = AppTheme.dark();

/** The root view: one dark theme, and the page stack whose first page is the gate. */
export function NuvoraApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Nuvora' }}>
          <StatusBar style="light" />
          <Stack.Navigator screenOptions={appBarOptions}>
            <Stack.Screen name="Gate" component={AuthGate} options={{ headerShown: false }} />
            <Stack.Screen
              name="Register"
              component={RegisterScreen}
              options={{ title: 'Create account' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
