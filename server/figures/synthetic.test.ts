/*
 * Checks that the derived figures stay reproducible while they are kept per UTC day and, for saved
 * keywords, moved from day to day. The first group counts how often `OncePerDay` calls its work
 * function, compares a source that has already answered with a fresh one, and carries a clock past
 * midnight. The second runs `keywordOnDay` on generated terms, first against `research`, then
 * against bounds that follow from the weights in `interest`.
 */
import * as fc from 'fast-check';

import { keywordOnDay, OncePerDay, SyntheticSource } from './synthetic';

describe('figures worked out once a day', () => {
  it.each<[string, (kept: OncePerDay<string>, work: jest.Mock) => void, number]>([
    [
      'the same keys on one day',
      (kept, work) => {
        kept.all(20_423, ['a', 'b'], String, work);
        kept.all(20_423, ['b', 'a', 'a'], String, work);
      },
      2,
    ],
    [
      'the same key on the next day',
      (kept, work) => {
        kept.all(20_423, ['a'], String, work);
        kept.all(20_424, ['a'], String, work);
      },
      2,
    ],
    [
      'more keys than it keeps',
      (kept, work) => {
        // With a limit of 3, `a`, `b` and `c` fill the map and `d` clears it before being stored
        // alone. Asking for `a` again is therefore a fifth call.
        kept.all(20_423, ['a', 'b', 'c', 'd'], String, work);
        kept.all(20_423, ['a'], String, work);
      },
      5,
    ],
  ])('works out %s as often as needed', (_, ask, times) => {
    const kept = new OncePerDay<string>(3);
    const work = jest.fn((key: string) => `figures of ${key}`);
    ask(kept, work);
    expect(work).toHaveBeenCalledTimes(times);
  });

  it('gives what a fresh source gives, in the order asked', async () => {
    const kept = new SyntheticSource('http://localhost:8787');
    // Asked in the other order first, so the next answer comes from kept values and must still
    // follow its own keys, the duplicate included.
    await kept.channels(['UCb', 'UCa'], 'channel');
    const fresh = new SyntheticSource('http://localhost:8787');
    await expect(kept.channels(['UCa', 'UCb', 'UCa'], 'channel')).resolves.toEqual(
      await fresh.channels(['UCa', 'UCb', 'UCa'], 'channel'),
    );
    // A competitor's figures are not a tracked channel's.
    await expect(kept.channels(['UCa'], 'competitor')).resolves.toEqual(
      await fresh.channels(['UCa'], 'competitor'),
    );
  });

  it('ends a channel’s thirty days on the day asked, across midnight', async () => {
    let clock = Date.UTC(2026, 11, 1, 23, 59);
    const source = new SyntheticSource('http://localhost:8787', () => new Date(clock));
    const lastDay = async () => (await source.series(['UCa'], new Date(clock)))[0]!.at(-1)!.date;
    expect(await lastDay()).toBe('2026-12-01');
    // 23:59 plus two minutes is 00:01 on 2 December: the kept series and the module's shared list
    // of dates must both be replaced.
    clock += 2 * 60_000;
    expect(await lastDay()).toBe('2026-12-02');
  });
});

describe('a saved keyword’s figures from one day to the next', () => {
  const DAY = 20_400;
  const term = fc.string({ minLength: 1, maxLength: 40 });

  it('are the research figures on the day it was saved', async () => {
    await fc.assert(
      fc.asyncProperty(term, async (t) => {
        const [found] = await new SyntheticSource('http://localhost:8787').research(t);
        const { competition, medianTopViews, topChannelSubs, opportunityScore } = found!;
        // With both days equal, `moved` is 0 and the factor exp(0) is 1, so nothing shifts.
        expect(keywordOnDay(t, DAY, DAY)).toEqual({
          competition,
          medianTopViews,
          topChannelSubs,
          opportunityScore,
          dataSource: 'estimate',
        });
      }),
      // A term with what String.replace reads as its own patterns.
      { examples: [['$$'], ['$&'], ["$'"]] },
    );
  });

  it('move in small steps, keep their competition and what is unknown, and stay near the saved ones', () => {
    // Interest lies in [-1, 1], so it moves by 2 at most: views by a factor of exp(0.2 × 2) ≈
    // 1.49, subscribers by exp(0.04 × 2) ≈ 1.08, the score by 4 × 2 = 8. A larger spread in
    // `keywordOnDay` needs wider limits here.
    fc.assert(
      fc.property(term, fc.integer({ min: 0, max: 3650 }), (t, later) => {
        const saved = keywordOnDay(t, DAY, DAY);
        const today = keywordOnDay(t, DAY, DAY + later);
        const next = keywordOnDay(t, DAY, DAY + later + 1);
        for (const day of [today, next]) {
          expect(day.competition).toBe(saved.competition);
          expect(day.medianTopViews === null).toBe(saved.medianTopViews === null);
          expect(day.opportunityScore === null).toBe(saved.opportunityScore === null);
        }
        const ratio = (a: number | null, b: number | null) =>
          a === null || b === null ? 1 : Math.max(a / b, b / a);
        // A day: a few percent of the views and a point or two of the score.
        expect(ratio(next.medianTopViews, today.medianTopViews)).toBeLessThan(1.08);
        // One day moves interest by about 0.32 at most, so the score by about 1.3, which rounding
        // can turn into 2.
        expect(
          Math.abs((next.opportunityScore ?? 0) - (today.opportunityScore ?? 0)),
        ).toBeLessThanOrEqual(2);
        // Any number of days: never from one end of the scale to the other.
        expect(ratio(today.medianTopViews, saved.medianTopViews)).toBeLessThan(1.5);
        expect(ratio(today.topChannelSubs, saved.topChannelSubs)).toBeLessThan(1.1);
        expect(
          Math.abs((today.opportunityScore ?? 0) - (saved.opportunityScore ?? 0)),
        ).toBeLessThanOrEqual(8);
      }),
    );
  });
});
