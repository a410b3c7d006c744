import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { NuvoraApp } from './NuvoraApp';
import { AuthProvider } from './providers/authProvider';
import { ServicesProvider } from './providers/ServicesProvider';
import { ApiClient } from './services/apiClient';
import {
  ChannelsRepository,
  CompetitorsRepository,
  DashboardRepository,
  IdeasRepository,
  KeywordsRepository,
  SubscriptionsRepository,
  VideosRepository,
} from './services/repositories';
import { Services, type RepositoryClass } from './services/services';
import type { TokenStorage } from './services/tokenStorage';
import { TokenStore } from './services/tokenStore';

/** Every repository, built on first lookup from the one client. */
export const REPOSITORIES: readonly RepositoryClass<unknown>[] = [
  DashboardRepository,
  ChannelsRepository,
  VideosRepository,
  KeywordsRepository,
  CompetitorsRepository,
  IdeasRepository,
  SubscriptionsRepository,
];

/** Builds the one client, store and session, and starts restoring the session. */
export function createServices(
  client: ApiClient = new ApiClient(),
  store: TokenStorage = new TokenStore(),
): Services {
  const auth = new AuthProvider(client, store);
  void auth.bootstrap();
  return new Services(client, auth, REPOSITORIES);
}

export function main(): void {
  // In a browser, a tab that is not shown is taken out of the page (as the
  // phone does natively), so that the keyboard and screen readers skip it.
  if (Platform.OS === 'web') enableScreens(true);
  const services = createServices();
  registerRootComponent(function Root() {
    return (
      <ServicesProvider services={services}>
        <NuvoraApp />
      </ServicesProvider>
    );
  });
}
