import { expectObject } from '../models/parse';
import { AuthResult, User } from '../models/user';
import type { ApiClient, BodyValue, RequestBody } from '../services/apiClient';
import { ApiException } from '../services/apiException';
import type { TokenStorage } from '../services/tokenStorage';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export interface AuthSnapshot {
  readonly status: AuthStatus;
  readonly user: User | null;
  readonly isBusy: boolean;
}

const MISSING_TOKEN = 'Login succeeded but no session token was returned.';

/**
 * The session: who is signed in and whether a sign-in, registration or
 * sign-out is running. Listeners are told synchronously after every change.
 */
export class AuthProvider {
  private snapshot: AuthSnapshot = { status: AuthStatus.unknown, user: null, isBusy: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: ApiClient,
    private readonly store: TokenStorage,
  ) {
    client.onUnauthorized = () => this.handleUnauthorized();
  }

  get status(): AuthStatus {
    return this.snapshot.status;
  }

  get user(): User | null {
    return this.snapshot.user;
  }

  get isBusy(): boolean {
    return this.snapshot.isBusy;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AuthSnapshot => this.snapshot;

  /**
   * Restores the stored session; always ends in a known status and never
   * rejects. `alongside` starts what the first screen of a restored session
   * needs (its first load) beside the check of the stored token, with the
   * client already carrying it; what it asks for is used only once the check
   * has passed.
   */
  async bootstrap({ alongside }: { alongside?: () => void } = {}): Promise<void> {
    let token: string | null;
    try {
      token = await this.store.read();
    } catch {
      // Unreadable storage: start signed out.
      token = null;
    }
    if (!token) {
      this.setStatus(AuthStatus.unauthenticated);
      return;
    }
    this.client.token = token;
    try {
      const checked = this.client.get('/auth/me');
      alongside?.();
      const user = User.fromJson(expectObject(await checked, 'The user'));
      this.snapshot = { ...this.snapshot, user };
      this.setStatus(AuthStatus.authenticated);
    } catch {
      // Offline, rejected, or an answer that is not a user: the stored token
      // cannot be trusted, so the user signs in again.
      await this.clearSession().catch(() => {});
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.authenticate('/auth/login', { email: email.trim(), password });
  }

  register(name: string, email: string, password: string): Promise<void> {
    return this.authenticate('/auth/register', {
      name: name.trim(),
      email: email.trim(),
      password,
    });
  }

  async logout(): Promise<void> {
    this.setBusy(true);
    let failure: unknown = null;
    try {
      await this.client.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) failure = error;
    }
    try {
      await this.clearSession();
    } finally {
      this.setBusy(false);
    }
    if (failure !== null) throw failure;
  }

  /** Reloads the user; an `ApiException` is swallowed. */
  async refreshUser(): Promise<void> {
    let answer: BodyValue;
    try {
      answer = await this.client.get('/auth/me');
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    const user = User.fromJson(expectObject(answer, 'The user'));
    // A sign-out that finished meanwhile wins: no user without a session.
    if (this.status !== AuthStatus.authenticated) return;
    this.update({ user });
  }

  private async authenticate(path: string, body: RequestBody): Promise<void> {
    this.setBusy(true);
    try {
      const result = AuthResult.fromJson(
        expectObject(await this.client.post(path, body), 'The answer'),
      );
      if (!result.token) throw new ApiException(500, MISSING_TOKEN);
      this.client.token = result.token;
      await this.store.write(result.token);
      this.snapshot = { ...this.snapshot, user: result.user };
      this.setStatus(AuthStatus.authenticated);
    } finally {
      this.setBusy(false);
    }
  }

  private async clearSession(): Promise<void> {
    this.client.token = null;
    try {
      await this.store.clear();
    } finally {
      // Even when the storage fails, this run must not stay signed in.
      this.snapshot = { ...this.snapshot, user: null };
      this.setStatus(AuthStatus.unauthenticated);
    }
  }

  private handleUnauthorized(): void {
    if (this.status !== AuthStatus.authenticated) return;
    void this.clearSession().catch(() => {});
  }

  private setBusy(isBusy: boolean): void {
    this.update({ isBusy });
  }

  private setStatus(status: AuthStatus): void {
    this.update({ status });
  }

  private update(change: Partial<AuthSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
