// Handing a web page to the browser (or whatever app opens it).
import { Linking } from 'react-native';

/**
 * Hands a URL to another application (normally the browser), when one can
 * open it; otherwise nothing happens and nothing is reported.
 */
export async function openExternal(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // No application took it: nothing to tell the user.
  }
}
