// The records of the user's subscription and of the plans on offer.
import {
  asBoolOrNull,
  asDouble,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
  type RecordFields,
} from './parse';

/** The user's current subscription. */
export class UserSubscription {
  readonly id!: number;
  readonly userId!: number;
  /** Compared with `SubscriptionPlan.id` to mark the current plan. */
  readonly planId!: number;
  /**
   * Null when the answer carries no name for the plan; the two ids above fall back to a number
   * instead, so absence can't be told from them.
   */
  readonly planName!: string | null;
  readonly status!: string;
  readonly startDate!: string;
  readonly endDate!: string | null;
  readonly razorpaySubscriptionId!: string | null;

  private constructor(fields: RecordFields<UserSubscription>) {
    // Copies the parsed fields onto the instance. The `!` on each declaration tells the compiler
    // that they get their values here and not in initializers.
    Object.assign(this, fields);
  }

  /**
   * The constructor is private, so callers get an instance only through here, with each field
   * already converted from the loose JSON.
   */
  static fromJson(json: JsonObject): UserSubscription {
    return new UserSubscription({
      id: asInt(json.id),
      userId: asInt(json.userId),
      planId: asInt(json.planId),
      planName: asStringOrNull(json.planName),
      status: asString(json.status),
      startDate: asString(json.startDate),
      endDate: asStringOrNull(json.endDate),
      razorpaySubscriptionId: asStringOrNull(json.razorpaySubscriptionId),
    });
  }
}

/** A plan that the backend offers. */
export class SubscriptionPlan {
  readonly id!: number;
  readonly name!: string;
  readonly price!: number;
  readonly currency!: string;
  readonly interval!: string;
  readonly features!: readonly string[];
  /**
   * Null means that no readable limit came with the plan, which stays distinct from a limit of 0.
   */
  readonly channelLimit!: number | null;
  readonly keywordLimit!: number | null;
  readonly razorpayPlanId!: string;
  readonly popular!: boolean;

  private constructor(fields: RecordFields<SubscriptionPlan>) {
    Object.assign(this, fields);
  }

  /**
   * Fills gaps so that a sparse plan can still be built: `{ id: 2, price: 99 }` becomes a plan in
   * INR, billed monthly, not popular and with both limits null.
   */
  static fromJson(json: JsonObject): SubscriptionPlan {
    return new SubscriptionPlan({
      id: asInt(json.id),
      name: asString(json.name),
      price: asDouble(json.price),
      currency: asString(json.currency, 'INR'),
      interval: asString(json.interval, 'monthly'),
      features: asStringList(json.features),
      channelLimit: asIntOrNull(json.channelLimit),
      keywordLimit: asIntOrNull(json.keywordLimit),
      razorpayPlanId: asString(json.razorpayPlanId),
      popular: asBoolOrNull(json.popular) ?? false,
    });
  }
}
