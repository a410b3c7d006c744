// The session: who is signed in, and sign-in, registration, sign-out and restoring.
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
  /**
   * Why the last session ended, when it ended by itself (the backend refused
   * its token): the refused request's message, for the sign-in screen to show.
   */
  readonly endedBecause: string | null;
}

const MISSING_TOKEN = 'Login succeeded but no session token was returned.';

/**
 * The session: who is signed in and whether a sign-in, registration or
 * sign-out is running. Listeners are told synchronously after every change.
 */
export class AuthProvider {
  private snapshot: AuthSnapshot = {
    status: AuthStatus.unknown,
    user: null,
    isBusy: false,
    endedBecause: null,
  };
  private readonly listeners = new Set<() => void>();
  /**
   * Counts the sessions begun so far. An answer that touches the session is
   * taken only by the session that asked for it: a flow notes the count before
   * it waits and does nothing when another session has begun meanwhile.
   */
  private sessions = 0;
  /** While the stored token is checked at start: whether another request had it refused, and why. */
  private checking: { refused: string | null } | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly store: TokenStorage,
  ) {
    client.onUnauthorized = (message) => this.handleUnauthorized(message);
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

  get endedBecause(): string | null {
    return this.snapshot.endedBecause;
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
   * has passed. A 401 to it ends the session as soon as the check has passed,
   * as any 401 of a signed-in session does, so no session is shown whose token
   * was refused.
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
    const checking = { refused: null as string | null };
    this.checking = checking;
    let user: User;
    try {
      const checked = this.client.get('/auth/me');
      alongside?.();
      user = User.fromJson(expectObject(await checked, 'The user'));
    } catch {
      // Offline, rejected, or an answer that is not a user: the stored token
      // cannot be trusted, so the user signs in again.
      await this.clearSession().catch(() => {});
      return;
    } finally {
      this.checking = null;
    }
    if (checking.refused !== null) await this.clearSession(checking.refused).catch(() => {});
    else this.begin(user);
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
    const session = this.sessions;
    this.setBusy(true);
    let failure: unknown = null;
    try {
      await this.client.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) failure = error;
    }
    try {
      // When the session ended meanwhile and another has begun (a 401 ended
      // it, and somebody signed in again), that one is not this sign-out's.
      if (session === this.sessions) await this.clearSession();
    } finally {
      this.setBusy(false);
    }
    if (failure !== null) throw failure;
  }

  /** Reloads the user; an `ApiException` is swallowed. */
  async refreshUser(): Promise<void> {
    const session = this.sessions;
    let answer: BodyValue;
    try {
      answer = await this.client.get('/auth/me');
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    const user = User.fromJson(expectObject(answer, 'The user'));
    // Only the session that asked takes the answer: after a sign-out, or a
    // sign-out and another sign-in, it is dropped.
    if (session !== this.sessions || this.status !== AuthStatus.authenticated) return;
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
      this.begin(result.user);
    } finally {
      this.setBusy(false);
    }
  }

  /** A session begins: the user is set and the status turns authenticated, in one change. */
  private begin(user: User): void {
    this.sessions += 1;
    this.snapshot = { ...this.snapshot, user, endedBecause: null };
    this.setStatus(AuthStatus.authenticated);
  }

  /** Ends the session; `reason` is the refused request's message when the backend ended it. */
  private async clearSession(reason: string | null = null): Promise<void> {
    this.client.token = null;
    try {
      await this.store.clear();
    } finally {
      // Even when the storage fails, this run must not stay signed in.
      this.snapshot = { ...this.snapshot, user: null, endedBecause: reason };
      this.setStatus(AuthStatus.unauthenticated);
    }
  }

  private handleUnauthorized(message: string): void {
    if (this.checking !== null) {
      this.checking.refused = message;
      return;
    }
    if (this.status !== AuthStatus.authenticated) return;
    void this.clearSession(message).catch(() => {});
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
