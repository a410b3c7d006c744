// Renders the whole app, wired as the app wires itself, against a fake backend.
import { render, screen, waitFor } from '@testing-library/react-native';

import { ServicesProvider } from '../providers/ServicesProvider';
import type { PreloadedRequests } from '../start/preloadedRequests';
import { createServices } from '../start/main';
import { readAhead } from '../start/readAhead';
import { NuvoraApp } from '../start/NuvoraApp';
import { FakeBackend } from './fakeBackend';
import { MemoryTokenStore } from './memoryTokenStore';

export const ORIGIN = 'https://nuvora.test';
export const DEMO_USER = { id: 1, name: 'Asha Rao', email: 'asha@example.com', plan: 'pro' };

interface Options {
  backend?: FakeBackend;
  storedToken?: string | null;
  /** What the page's start script sent before the bundle, for the start to take over. */
  early?: PreloadedRequests;
}

/** Renders the whole app, wired as the app wires itself, against a fake backend. */
export function renderApp({
  backend = new FakeBackend(),
  storedToken = null,
  early,
}: Options = {}) {
  const store = new MemoryTokenStore(storedToken);
  const services = createServices(readAhead(early ?? null, store, backend.fetch), {
    origin: ORIGIN,
    fetch: backend.fetch,
  });
  const screen = render(
    <ServicesProvider services={services}>
      <NuvoraApp />
    </ServicesProvider>,
  );
  return { ...screen, backend, auth: services.auth, store, client: services.client };
}

/**
 * Waits until the home shell has created each of its tabs (each a header of
 * its own, the hidden ones too), and so started each tab's first load.
 */
export async function allTabsCreated(): Promise<void> {
  const tabs = screen.getAllByRole('tab').length;
  await waitFor(() =>
    expect(
      screen.getAllByRole('header', { includeHiddenElements: true }).length,
    ).toBeGreaterThanOrEqual(tabs),
  );
}
