import {
  asBoolOrNull,
  asDouble,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
} from './parse';

/** The user's current subscription. */
export class UserSubscription {
  private constructor(
    readonly id: number,
    readonly userId: number,
    /** Compared with `SubscriptionPlan.id` to mark the current plan. */
    readonly planId: number,
    readonly planName: string | null,
    readonly status: string,
    readonly startDate: string,
    readonly endDate: string | null,
    readonly razorpaySubscriptionId: string | null,
  ) {}

  static fromJson(json: JsonObject): UserSubscription {
    return new UserSubscription(
      asInt(json.id),
      asInt(json.userId),
      asInt(json.planId),
      asStringOrNull(json.planName),
      asString(json.status),
      asString(json.startDate),
      asStringOrNull(json.endDate),
      asStringOrNull(json.razorpaySubscriptionId),
    );
  }
}

/** A plan that the backend offers. */
export class SubscriptionPlan {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly currency: string,
    readonly interval: string,
    readonly features: readonly string[],
    readonly channelLimit: number | null,
    readonly keywordLimit: number | null,
    readonly razorpayPlanId: string,
    readonly popular: boolean,
  ) {}

  static fromJson(json: JsonObject): SubscriptionPlan {
    return new SubscriptionPlan(
      asInt(json.id),
      asString(json.name),
      asDouble(json.price),
      asString(json.currency, 'INR'),
      asString(json.interval, 'monthly'),
      asStringList(json.features),
      asIntOrNull(json.channelLimit),
      asIntOrNull(json.keywordLimit),
      asString(json.razorpayPlanId),
      asBoolOrNull(json.popular) ?? false,
    );
  }
}
