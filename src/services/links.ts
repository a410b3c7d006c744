import { Linking } from 'react-native';

import { config } from '../config';

/** A page of the service's web site, such as "/privacy". */
export function webPageUrl(path: string): string {
  return `${config.webOrigin}${path}`;
}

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
