/*
 * Follows one saved keyword through refreshes on the day it was saved and on the three days after,
 * moving the backend's clock between them. Figures must hold still within a day and drift in small
 * steps from one day to the next.
 */
import { callsTo } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const call = callsTo(() => backend);

describe('refreshing a saved keyword', () => {
  type Figures = { medianTopViews: number; opportunityScore: number; competition: string };

  it('gives the same figures twice on one day, and figures a step away on the next days', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    // A term with all of its figures, in a band.
    const term = 'masala chai';
    const found = (
      await call('GET', `/api/keywords/search?q=${encodeURIComponent(term)}`, authorization)
    ).json<(Figures & { term: string })[]>()[0]!;
    const saved = (await call('POST', '/api/keywords', authorization, { term })).json<
      Figures & { id: number }
    >();
    // Picks out the three figures, so that fields such as the id stay out of the comparisons.
    const figures = ({ medianTopViews, opportunityScore, competition }: Figures) => ({
      medianTopViews,
      opportunityScore,
      competition,
    });
    expect(figures(saved)).toEqual(figures(found));
    const refresh = async () =>
      figures(
        (await call('POST', `/api/keywords/${saved.id}/refresh`, authorization)).json<Figures>(),
      );
    const first = await refresh();
    expect(await refresh()).toEqual(first);
    expect(first).toEqual(figures(saved));
    let before = first;
    for (let day = 1; day <= 3; day += 1) {
      backend.advance(24 * 60 * 60 * 1000);
      const after = await refresh();
      // Each day is held against the day before, not the first: from 10,000 views the next day
      // must lie between 9,200 and 10,800, and the score within 2 points.
      expect(after.competition).toBe(before.competition);
      expect(after.medianTopViews / before.medianTopViews).toBeGreaterThan(0.92);
      expect(after.medianTopViews / before.medianTopViews).toBeLessThan(1.08);
      expect(Math.abs(after.opportunityScore - before.opportunityScore)).toBeLessThanOrEqual(2);
      before = after;
    }
    // Figures that never moved would pass all the bounds above, so some change over the three days
    // is required too.
    expect(before).not.toEqual(first);
  });
});
