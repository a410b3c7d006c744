// The app's one instance of each service.
import type { AuthProvider } from './authProvider';
import type { ApiClient } from '../services/apiClient';

/** A repository is built from the one client and nothing else. */
export type RepositoryClass<T> = new (client: ApiClient) => T;

/**
 * The app's one instance of each service. A repository is built the first
 * time it is asked for, from the one client, and then kept; one that no
 * screen asks for is never built (and the code of most of them arrives only
 * with the deferred bundle).
 */
export class Services {
  private readonly built = new Map<RepositoryClass<unknown>, unknown>();

  constructor(
    readonly client: ApiClient,
    readonly auth: AuthProvider,
  ) {}

  repository<T>(type: RepositoryClass<T>): T {
    if (!this.built.has(type)) this.built.set(type, new type(this.client));
    return this.built.get(type) as T;
  }
}
