// The app's Expo configuration: app.json, checked for a release. A release
// build (EAS's production profile, or NUVORA_RELEASE=1 for a local Gradle
// build) stops here unless the backend origin it is built for is https.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

const { releaseWebOrigin } = requireTs(
  './src/services/config.ts',
  __filename,
) as typeof import('./src/services/config');

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.EAS_BUILD_PROFILE === 'production' || process.env.NUVORA_RELEASE === '1') {
    releaseWebOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN);
  }
  return config as ExpoConfig;
};
