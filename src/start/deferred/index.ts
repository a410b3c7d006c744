// What the app loads after its first screen: the signed-in app, with its
// hosts (theme, navigation, overlays), its page stack and every page in it. On
// the web a bundle of its own, so that the first screen comes up without it;
// on Android, modules that Hermes runs only when first asked for.
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

// In a browser, a tab that is not shown is taken out of the page (as the
// phone does natively), so that the keyboard and screen readers skip it.
if (Platform.OS === 'web') enableScreens(true);

export { SignedInApp } from './SignedInApp';
