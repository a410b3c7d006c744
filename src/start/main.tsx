import { registerRootComponent } from 'expo';

import { AuthProvider } from '../providers/authProvider';
import { ServicesProvider } from '../providers/ServicesProvider';
import { ApiClient } from '../services/apiClient';
import {
  ChannelsRepository,
  CompetitorsRepository,
  DashboardRepository,
  IdeasRepository,
  KeywordsRepository,
  SubscriptionsRepository,
  VideosRepository,
} from '../services/repositories';
import { Services, type RepositoryClass } from '../services/services';
import type { TokenStorage } from '../services/tokenStorage';
import { TokenStore } from '../services/tokenStore';
import { NuvoraApp } from './NuvoraApp';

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

export function main(store?: TokenStorage): void {
  const services = createServices(undefined, store);
  registerRootComponent(function Root() {
    return (
      <ServicesProvider services={services}>
        <NuvoraApp />
      </ServicesProvider>
    );
  });
}
