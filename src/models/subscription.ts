// The records of the user's subscription and of the plans on offer.
import {
  asBoolOrNull,
  asDouble,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  recordOf,
} from './parse';

/** The user's current subscription. */
export const UserSubscription = {
  fromJson: recordOf({
    id: asInt,
    userId: asInt,
    /** Compared with `SubscriptionPlan.id` to mark the current plan. */
    planId: asInt,
    planName: asStringOrNull,
    status: asString,
    startDate: asString,
    endDate: asStringOrNull,
    razorpaySubscriptionId: asStringOrNull,
  }),
};
export type UserSubscription = ReturnType<typeof UserSubscription.fromJson>;

/** A plan that the backend offers. */
export const SubscriptionPlan = {
  fromJson: recordOf({
    id: asInt,
    name: asString,
    price: asDouble,
    currency: (value) => asString(value, 'INR'),
    interval: (value) => asString(value, 'monthly'),
    features: asStringList,
    channelLimit: asIntOrNull,
    keywordLimit: asIntOrNull,
    razorpayPlanId: asString,
    popular: (value) => asBoolOrNull(value) ?? false,
  }),
};
export type SubscriptionPlan = ReturnType<typeof SubscriptionPlan.fromJson>;
