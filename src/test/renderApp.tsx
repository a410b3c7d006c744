import { render } from '@testing-library/react-native';

import { REPOSITORIES } from '../main';
import { NuvoraApp } from '../NuvoraApp';
import { AuthProvider } from '../providers/authProvider';
import { ServicesProvider } from '../providers/ServicesProvider';
import { ApiClient } from '../services/apiClient';
import { Services } from '../services/services';
import { FakeBackend } from './fakeBackend';
import { MemoryTokenStore } from './memoryTokenStore';

export const DEMO_USER = { id: 1, name: 'Asha Rao', email: 'asha@example.com', plan: 'pro' };

interface Options {
  backend?: FakeBackend;
  storedToken?: string | null;
}

/** Renders the whole app over the real session and client, against a fake backend. */
export function renderApp({ backend = new FakeBackend(), storedToken = null }: Options = {}) {
  const client = new ApiClient({ origin: 'https://nuvora.test', fetch: backend.fetch });
  const store = new MemoryTokenStore(storedToken);
  const auth = new AuthProvider(client, store);
  const services = new Services(client, auth, REPOSITORIES);
  void auth.bootstrap();
  const screen = render(
    <ServicesProvider services={services}>
      <NuvoraApp />
    </ServicesProvider>,
  );
  return { ...screen, backend, auth, store, client };
}
