/*
 * Checks the order in which the subscription page asks for its data, which failures it takes as
 * having no subscription, and the suffix of a price. The load cases start the load without
 * awaiting it, settle the plans through the fake, and then await the outcome. The load has to be
 * started first, because the fake can settle the plans only after plans() has been called.
 */
import { SubscriptionPlan, UserSubscription } from '../../models/subscription';
import { ApiException } from '../../services/apiException';
import type { SubscriptionsRepository } from '../../services/repositories';
import { loadSubscription, priceSuffix } from './subscriptionDisplay';

const PLAN = SubscriptionPlan.fromJson({ id: 2, name: 'Creator' });
const CURRENT = UserSubscription.fromJson({ id: 1, planId: 2, status: 'active' });

/** A repository whose answers are promises the test settles, recording the order of calls. */
function repository(current: () => Promise<UserSubscription | null>) {
  const calls: string[] = [];
  // Both settlers are assigned inside plans(), so they are undefined until the load has called it.
  // The load does so before its first await, which is why a test may settle the plans right after
  // starting it.
  let answerPlans!: (plans: SubscriptionPlan[]) => void;
  let failPlans!: (error: unknown) => void;
  const fake = {
    plans: () => {
      calls.push('plans');
      return new Promise<SubscriptionPlan[]>((resolve, reject) => {
        answerPlans = resolve;
        failPlans = reject;
      });
    },
    current: () => {
      calls.push('current');
      return current();
    },
  } as unknown as SubscriptionsRepository;
  return {
    fake,
    calls,
    // Wrapped so that the variable is read at the time of the call; handing out answerPlans itself
    // here would hand out undefined.
    answerPlans: (p: SubscriptionPlan[]) => answerPlans(p),
    failPlans: (e: unknown) => failPlans(e),
  };
}

describe('loading the subscription page', () => {
  it('asks for the current subscription only once the plans have arrived', async () => {
    const repo = repository(() => Promise.resolve(CURRENT));
    const loading = loadSubscription(repo.fake);
    await Promise.resolve();
    expect(repo.calls).toEqual(['plans']);
    repo.answerPlans([PLAN]);
    await expect(loading).resolves.toEqual({ plans: [PLAN], current: CURRENT });
    expect(repo.calls).toEqual(['plans', 'current']);
  });

  it.each([
    ['a 404', new ApiException(404, 'Not found.')],
    ['a 500', new ApiException(500, 'Down.')],
    ['no answer', new ApiException(0, 'Network error. Check your connection.')],
  ])('reads %s of the current subscription as none', async (_, error) => {
    const repo = repository(() => Promise.reject(error));
    const loading = loadSubscription(repo.fake);
    repo.answerPlans([PLAN]);
    await expect(loading).resolves.toEqual({ plans: [PLAN], current: null });
  });

  it('fails on any other failure of the current subscription', async () => {
    // A TypeError is not an ApiException, so the load's catch rethrows it instead of answering
    // null.
    const repo = repository(() => Promise.reject(new TypeError('not an object')));
    const loading = loadSubscription(repo.fake);
    repo.answerPlans([PLAN]);
    await expect(loading).rejects.toBeInstanceOf(TypeError);
  });

  it('fails without asking further when the plans fail', async () => {
    const repo = repository(() => Promise.resolve(CURRENT));
    const loading = loadSubscription(repo.fake);
    // The plans are awaited outside the load's try, so here even an ApiException rejects the load.
    repo.failPlans(new ApiException(500, 'Down.'));
    await expect(loading).rejects.toEqual(new ApiException(500, 'Down.'));
    expect(repo.calls).toEqual(['plans']);
  });
});

describe('a price', () => {
  it.each([
    ['yearly', '/yr'],
    ['monthly', '/mo'],
    ['Yearly', '/mo'],
    ['', '/mo'],
  ])('billed %p ends in %p', (interval, suffix) => {
    expect(priceSuffix(interval)).toBe(suffix);
  });
});
