// Start-up: the services, restoring the session, and the root view.
import { registerRootComponent } from 'expo';

import { AuthProvider } from '../providers/authProvider';
import { ServicesProvider } from '../providers/ServicesProvider';
import { ApiClient } from '../services/apiClient';
import { Services } from '../services/services';
import type { TokenStorage } from '../services/tokenStorage';
import { TokenStore } from '../services/tokenStore';
import { askAhead } from './firstScreen';
import { NuvoraApp } from './NuvoraApp';

/**
 * Builds the one client, store and session, and starts restoring the session;
 * a restored session's first screen is asked for beside the check of its token.
 */
export function createServices(
  client: ApiClient = new ApiClient(),
  store: TokenStorage = new TokenStore(),
): Services {
  const auth = new AuthProvider(client, store);
  const services = new Services(client, auth);
  void auth.bootstrap({ alongside: () => askAhead(services) });
  return services;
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
