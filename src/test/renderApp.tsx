import { render } from '@testing-library/react-native';

import { ServicesProvider } from '../providers/ServicesProvider';
import { ApiClient } from '../services/apiClient';
import { createServices } from '../start/main';
import { NuvoraApp } from '../start/NuvoraApp';
import { FakeBackend } from './fakeBackend';
import { MemoryTokenStore } from './memoryTokenStore';

export const DEMO_USER = { id: 1, name: 'Asha Rao', email: 'asha@example.com', plan: 'pro' };

interface Options {
  backend?: FakeBackend;
  storedToken?: string | null;
}

/** Renders the whole app, wired as the app wires itself, against a fake backend. */
export function renderApp({ backend = new FakeBackend(), storedToken = null }: Options = {}) {
  const client = new ApiClient({ origin: 'https://nuvora.test', fetch: backend.fetch });
  const store = new MemoryTokenStore(storedToken);
  const services = createServices(client, store);
  const screen = render(
    <ServicesProvider services={services}>
      <NuvoraApp />
    </ServicesProvider>,
  );
  return { ...screen, backend, auth: services.auth, store, client };
}
