/*
 * Checks that figures are worked out once per key and UTC day, and that keeping them leaves the
 * answers unchanged. The table counts calls of a mock worker through a small `OncePerDay`; the
 * other tests go through `SyntheticSource`, comparing one that has already answered with a new
 * one, then moving an injected clock past midnight.
 */
import { OncePerDay, SyntheticSource } from './synthetic';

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
        // The store holds 3: `d` finds it full, so `a`, `b` and `c` are dropped before `d` is
        // kept. The later `a` is then worked out again: 4 + 1 = 5 calls.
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
    // 23:59 plus two minutes is 00:01 UTC on 2 December, so the day number changes and the series
    // kept for the first day is dropped.
    clock += 2 * 60_000;
    expect(await lastDay()).toBe('2026-12-02');
  });
});
