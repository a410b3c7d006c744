// Everything past the first screen: the hosts (theme, navigation, overlays),
// the page stack and every page in it. One module that the app loads once its
// first screen is up: on the web a bundle of its own, so that the sign-in
// screen comes up without it, and modules that Hermes runs only when first
// asked for on Android.
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

// In a browser, a tab that is not shown is taken out of the page (as the
// phone does natively), so that the keyboard and screen readers skip it.
if (Platform.OS === 'web') enableScreens(true);

export { NuvoraApp } from './NuvoraApp';
