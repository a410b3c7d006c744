// The app's services for the views, and the hooks that reach them.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { RepositoryClass, Services } from './services';
import type { AuthProvider, AuthSnapshot } from './authProvider';

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; for the start path, which hands them over (screens use the hooks below). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices must be used inside a ServicesProvider.');
  return services;
}

/** The session's operations, without redrawing on its changes. */
export function useAuthProvider(): AuthProvider {
  return useServices().auth;
}

/** The session's state; the caller redraws after every change. */
export function useAuth(): AuthSnapshot {
  const auth = useAuthProvider();
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot);
}

export function useRepository<T>(type: RepositoryClass<T>): T {
  return useServices().repository(type);
}
