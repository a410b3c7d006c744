/** The plans on offer. The free plan is what a user without a subscription has. */
export interface Plan {
  id: number;
  /**
   * Shared by the monthly and yearly forms of a plan: `creator` is both id 2 and id 3. Only `id`
   * picks out a single entry.
   */
  code: string;
  name: string;
  /**
   * Charged per `interval`, not per month: yearly Creator costs 4999 against 12 × 499 = 5988,
   * about two monthly payments less.
   */
  price: number;
  currency: string;
  interval: 'monthly' | 'yearly';
  features: string[];
  /**
   * Null means no limit, here and in the two limits below. Test for it before comparing, since
   * JavaScript treats null as 0 in `count >= limit`.
   */
  channelLimit: number | null;
  keywordLimit: number | null;
  competitorLimit: number | null;
  razorpayPlanId: string;
  popular: boolean;
}

/**
 * Display text that repeats the limits set in `PLANS` (10 channels, 100 keywords), so change both
 * together.
 */
const CREATOR_FEATURES = [
  'Track up to 10 channels',
  'Save up to 100 keywords',
  'SEO scores for every video',
  'Daily video ideas',
];
const PRO_FEATURES = [
  'Unlimited channels and keywords',
  'Competitor tracking',
  'Priority keyword research',
  'Everything in Creator',
];

/**
 * The free plan must stay first, because `FREE_PLAN` is taken by position.
 */
export const PLANS: readonly Plan[] = [
  {
    id: 1,
    code: 'free',
    name: 'Free',
    price: 0,
    currency: 'INR',
    interval: 'monthly',
    features: ['Track up to 3 channels', 'Save up to 10 keywords', 'Daily video ideas'],
    channelLimit: 3,
    keywordLimit: 10,
    competitorLimit: 3,
    razorpayPlanId: '',
    popular: false,
  },
  {
    id: 2,
    code: 'creator',
    name: 'Creator',
    price: 499,
    currency: 'INR',
    interval: 'monthly',
    features: CREATOR_FEATURES,
    channelLimit: 10,
    keywordLimit: 100,
    competitorLimit: 10,
    razorpayPlanId: 'plan_dev_creator_monthly',
    popular: true,
  },
  {
    id: 3,
    code: 'creator',
    name: 'Creator (yearly)',
    price: 4999,
    currency: 'INR',
    interval: 'yearly',
    features: [...CREATOR_FEATURES, 'Two months free'],
    channelLimit: 10,
    keywordLimit: 100,
    competitorLimit: 10,
    razorpayPlanId: 'plan_dev_creator_yearly',
    popular: false,
  },
  {
    id: 4,
    code: 'pro',
    name: 'Pro',
    price: 1299,
    currency: 'INR',
    interval: 'monthly',
    features: PRO_FEATURES,
    channelLimit: null,
    keywordLimit: null,
    competitorLimit: null,
    razorpayPlanId: 'plan_dev_pro_monthly',
    popular: false,
  },
  {
    id: 5,
    code: 'pro',
    name: 'Pro (yearly)',
    price: 12999,
    currency: 'INR',
    interval: 'yearly',
    features: [...PRO_FEATURES, 'Two months free'],
    channelLimit: null,
    keywordLimit: null,
    competitorLimit: null,
    razorpayPlanId: 'plan_dev_pro_yearly',
    popular: false,
  },
];

export const FREE_PLAN = PLANS[0]!;

/**
 * Gives undefined for an unknown id. A match is the shared entry itself, not a copy, so changing
 * it would change the plan for every caller.
 */
export function planById(id: number): Plan | undefined {
  return PLANS.find((plan) => plan.id === id);
}
