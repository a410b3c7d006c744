/** The plans on offer. The free plan is what a user without a subscription has. */
export interface Plan {
  /**
   * Subscriptions store this id as `plan_id` and `planById` finds the plan by it, so a plan has to
   * keep its number.
   */
  id: number;
  /**
   * Shared by the monthly and yearly forms of a plan; only the id tells those apart.
   */
  code: string;
  name: string;
  price: number;
  currency: string;
  interval: 'monthly' | 'yearly';
  features: string[];
  /**
   * Null means unlimited, here and in the two limits below. Zero would be a real limit of none.
   */
  channelLimit: number | null;
  keywordLimit: number | null;
  competitorLimit: number | null;
  razorpayPlanId: string;
  popular: boolean;
}

/** What a plan allows: the limits the backend applies, and what else it offers. */
interface Offer {
  channelLimit: number | null;
  keywordLimit: number | null;
  competitorLimit: number | null;
  extras: readonly string[];
}

/**
 * A plan's feature list: first a line for each limit the backend applies, in
 * its numbers, so that what a plan says and what it allows cannot differ.
 */
export function featuresOf({ channelLimit, keywordLimit, competitorLimit, extras }: Offer) {
  const limits = [
    { limit: channelLimit, up: (n: number) => `Track up to ${n} channels`, name: 'channels' },
    { limit: keywordLimit, up: (n: number) => `Save up to ${n} keywords`, name: 'keywords' },
    {
      limit: competitorLimit,
      up: (n: number) => `Track up to ${n} competitors`,
      name: 'competitors',
    },
  ];
  // Limits that are null share one line. For `PRO` it reads "Unlimited channels, keywords and
  // competitors".
  const unlimited = limits.filter(({ limit }) => limit === null).map(({ name }) => name);
  // Each remaining limit gets its own line, in the order of the array above: `FREE` gives 3
  // channels, 10 keywords and 3 competitors.
  const limited = limits.flatMap(({ limit, up }) => (limit === null ? [] : [up(limit)]));
  return [
    ...(unlimited.length > 0 ? [`Unlimited ${listOf(unlimited)}`] : []),
    ...limited,
    ...extras,
  ];
}

/**
 * One name stays as it is, two become "a and b", three "a, b and c". As a constant it must be
 * defined above `PLANS`, whose unlimited plans call it while the module loads.
 */
const listOf = (names: string[]) =>
  names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;

const FREE = {
  channelLimit: 3,
  keywordLimit: 10,
  competitorLimit: 3,
  extras: ['Daily video ideas'],
};
const CREATOR = {
  channelLimit: 10,
  keywordLimit: 100,
  competitorLimit: 10,
  extras: ['SEO scores for every video', 'Daily video ideas'],
};
const PRO = {
  channelLimit: null,
  keywordLimit: null,
  competitorLimit: null,
  extras: ['Priority keyword research', 'Everything in Creator'],
};
/**
 * A yearly price is close to ten monthly ones: 4999 against 10 × 499 = 4990, and 12999 against 10
 * × 1299 = 12990. A price change has to keep this line true.
 */
const YEARLY = 'Two months free';

function plan(
  fields: Omit<Plan, 'features' | 'channelLimit' | 'keywordLimit' | 'competitorLimit'>,
  offer: Offer,
): Plan {
  const { channelLimit, keywordLimit, competitorLimit } = offer;
  // The features and the limits come from the same offer, and the type of `fields` keeps a caller
  // from passing either separately.
  return { ...fields, features: featuresOf(offer), channelLimit, keywordLimit, competitorLimit };
}

/**
 * Built once, at load. The yearly plans copy their monthly offer and add one line, so a changed
 * limit reaches both.
 */
export const PLANS: readonly Plan[] = [
  plan(
    {
      id: 1,
      code: 'free',
      name: 'Free',
      price: 0,
      currency: 'INR',
      interval: 'monthly',
      razorpayPlanId: '',
      popular: false,
    },
    FREE,
  ),
  plan(
    {
      id: 2,
      code: 'creator',
      name: 'Creator',
      price: 499,
      currency: 'INR',
      interval: 'monthly',
      razorpayPlanId: 'plan_dev_creator_monthly',
      popular: true,
    },
    CREATOR,
  ),
  plan(
    {
      id: 3,
      code: 'creator',
      name: 'Creator (yearly)',
      price: 4999,
      currency: 'INR',
      interval: 'yearly',
      razorpayPlanId: 'plan_dev_creator_yearly',
      popular: false,
    },
    { ...CREATOR, extras: [...CREATOR.extras, YEARLY] },
  ),
  plan(
    {
      id: 4,
      code: 'pro',
      name: 'Pro',
      price: 1299,
      currency: 'INR',
      interval: 'monthly',
      razorpayPlanId: 'plan_dev_pro_monthly',
      popular: false,
    },
    PRO,
  ),
  plan(
    {
      id: 5,
      code: 'pro',
      name: 'Pro (yearly)',
      price: 12999,
      currency: 'INR',
      interval: 'yearly',
      razorpayPlanId: 'plan_dev_pro_yearly',
      popular: false,
    },
    { ...PRO, extras: [...PRO.extras, YEARLY] },
  ),
];

/**
 * Taken by position, so the free plan has to stay first in the list.
 */
export const FREE_PLAN = PLANS[0]!;

/**
 * Gives undefined for an unknown id, which callers have to handle.
 */
export function planById(id: number): Plan | undefined {
  return PLANS.find((plan) => plan.id === id);
}
