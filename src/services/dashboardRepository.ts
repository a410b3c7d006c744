import { DashboardSummary } from '../models/dashboard';
import { objectAnswer } from './answers';
import type { ApiClient } from './apiClient';

export class DashboardRepository {
  /** The summary asked for ahead of its screen, and the session it was asked with. */
  private ahead: { token: string | null; summary: Promise<DashboardSummary> } | null = null;

  constructor(private readonly client: ApiClient) {}

  async summary(): Promise<DashboardSummary> {
    return objectAnswer(await this.client.get('/dashboard/summary'), DashboardSummary.fromJson);
  }

  /**
   * Asks for the summary ahead of its screen, with the session the client
   * carries now: at start, beside the check of the stored session.
   */
  askAhead(): void {
    const summary = this.summary();
    // Its failure is for its screen to show, if it is ever shown.
    summary.catch(() => undefined);
    this.ahead = { token: this.client.token, summary };
  }

  /**
   * The summary asked for ahead, given once, and only to the session it was
   * asked with: after a refused session or another sign-in it is dropped.
   */
  takeAhead(): Promise<DashboardSummary> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead !== null && ahead.token === this.client.token ? ahead.summary : null;
  }
}
