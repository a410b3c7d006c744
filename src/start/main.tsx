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
import type { ReadAhead } from './readAhead';

/**
 * Builds the one client, store and session, and starts restoring the session;
 * a restored session's first screen is asked for beside the check of its token.
 */
export function createServices(
  client: ApiClient = new ApiClient(),
  store: TokenStorage = new TokenStore(),
  whenRestored?: () => void,
): Services {
  const auth = new AuthProvider(client, store);
  const services = new Services(client, auth);
  void auth.bootstrap({ alongside: () => askAhead(services) }).then(whenRestored);
  return services;
}

/** Starts the app with what was read and asked for ahead of it. */
export function main(ahead: ReadAhead): void {
  const client = new ApiClient({ fetch: ahead.fetch });
  const services = createServices(client, ahead.store, ahead.end);
  registerRootComponent(function Root() {
    return (
      <ServicesProvider services={services}>
        <NuvoraApp />
      </ServicesProvider>
    );
  });
}
