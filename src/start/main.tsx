// Start-up: the services, restoring the session, and the root view.
import { registerRootComponent } from 'expo';

import { AuthProvider } from '../providers/authProvider';
import { ServicesProvider } from '../providers/ServicesProvider';
import { ApiClient, type ApiClientOptions } from '../services/apiClient';
import { Services } from '../providers/services';
import { preloadFirstLoad } from './firstLoad';
import { NuvoraApp } from './NuvoraApp';
import type { ReadAhead } from './readAhead';

/**
 * Builds the one client, store and session from what was read and asked for
 * ahead, and starts restoring the session; a restored session's first screen
 * is asked for beside the check of its token. `client` holds the client's
 * settings; its `fetch` serves where nothing was sent ahead.
 */
export function createServices(ahead: ReadAhead, client: ApiClientOptions = {}): Services {
  const api = new ApiClient({ ...client, fetch: ahead.fetch ?? client.fetch });
  const auth = new AuthProvider(api, ahead.store);
  const services = new Services(api, auth);
  void auth.bootstrap({ alongside: () => preloadFirstLoad(services) }).then(ahead.end);
  return services;
}

/** Starts the app with what was read and asked for ahead of it. */
export function main(ahead: ReadAhead): void {
  const services = createServices(ahead);
  registerRootComponent(function Root() {
    return (
      <ServicesProvider services={services}>
        <NuvoraApp />
      </ServicesProvider>
    );
  });
}
