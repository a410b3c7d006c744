import type { AuthProvider } from '../providers/authProvider';
import type { ApiClient } from './apiClient';

/** A repository is built from the one client and nothing else. */
export type RepositoryClass<T> = new (client: ApiClient) => T;

/**
 * The app's one instance of each service. Repositories are registered as
 * classes and built on first lookup, then kept.
 */
export class Services {
  private readonly factories = new Set<RepositoryClass<unknown>>();
  private readonly built = new Map<RepositoryClass<unknown>, unknown>();

  constructor(
    readonly client: ApiClient,
    readonly auth: AuthProvider,
    repositories: readonly RepositoryClass<unknown>[],
  ) {
    for (const repository of repositories) this.factories.add(repository);
  }

  repository<T>(type: RepositoryClass<T>): T {
    if (!this.factories.has(type)) throw new Error(`${type.name} is not registered.`);
    if (!this.built.has(type)) this.built.set(type, new type(this.client));
    return this.built.get(type) as T;
  }
}
