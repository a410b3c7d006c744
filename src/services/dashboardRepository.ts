// The dashboard's repository, which comes with the start.
import { DashboardSummary } from '../models/dashboard';
import { objectAnswer } from './answers';
import type { ApiClient } from './apiClient';

/** The dashboard's area of the API: the signed-in user's summary. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  async summary(): Promise<DashboardSummary> {
    return objectAnswer(await this.client.get('/dashboard/summary'), DashboardSummary.fromJson);
  }
}
