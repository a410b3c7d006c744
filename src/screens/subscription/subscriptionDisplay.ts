// The subscription screen's load and how it reads the records, as plain functions.
import type { SubscriptionPlan, UserSubscription } from '../../models/subscription';
import { ApiException } from '../../services/apiException';
import type { SubscriptionsRepository } from '../../services/repositories';

export interface SubData {
  plans: SubscriptionPlan[];
  /** Absent when the user has no subscription. */
  current: UserSubscription | null;
}

/**
 * The plans first, then the current subscription. Any `ApiException` of the
 * current subscription (a user who never subscribed, say) reads as none; any
 * other failure fails the load.
 */
export async function loadSubscription(repository: SubscriptionsRepository): Promise<SubData> {
  const plans = await repository.plans();
  let current: UserSubscription | null;
  try {
    current = await repository.current();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    current = null;
  }
  return { plans, current };
}

/** A subscription is active only with the status "active", exactly. */
export function isActive(subscription: UserSubscription | null): subscription is UserSubscription {
  return subscription?.status === 'active';
}

/** The plan the subscription is on, whatever its status. */
export function isCurrentPlan(plan: SubscriptionPlan, subscription: UserSubscription | null) {
  return subscription !== null && subscription.planId === plan.id;
}

/** "/yr" for exactly "yearly", "/mo" for anything else. */
export function priceSuffix(interval: string): string {
  return interval === 'yearly' ? '/yr' : '/mo';
}
