// The records of a saved keyword and of a research result.
import {
  asBoolOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
  type RecordFields,
} from './parse';

/** A keyword that the user saved, with its last metrics. */
export class Keyword {
  readonly id!: number;
  readonly term!: string;
  readonly competition!: string | null;
  /**
   * Null when absent or unreadable, as are the two numbers below, so a missing metric is not
   * mistaken for 0.
   */
  readonly medianTopViews!: number | null;
  readonly topChannelSubs!: number | null;
  /**
   * Cut toward zero, not rounded: 81.9 is read as 81.
   */
  readonly opportunityScore!: number | null;
  readonly dataSource!: string | null;
  readonly metricsUpdatedAt!: string | null;
  readonly savedAt!: string;

  private constructor(fields: RecordFields<Keyword>) {
    Object.assign(this, fields);
  }

  /**
   * A keyword without metrics is still a full record: one sent with only a term gets id 0, null
   * metrics and an empty savedAt.
   */
  static fromJson(json: JsonObject): Keyword {
    return new Keyword({
      id: asInt(json.id),
      term: asString(json.term),
      competition: asStringOrNull(json.competition),
      medianTopViews: asIntOrNull(json.medianTopViews),
      topChannelSubs: asIntOrNull(json.topChannelSubs),
      opportunityScore: asIntOrNull(json.opportunityScore),
      dataSource: asStringOrNull(json.dataSource),
      metricsUpdatedAt: asStringOrNull(json.metricsUpdatedAt),
      savedAt: asString(json.savedAt),
    });
  }
}

/** One result of a keyword research search. */
export class KeywordResult {
  readonly term!: string;
  /**
   * Empty when absent, whereas Keyword gives null for the same key.
   */
  readonly dataSource!: string;
  /**
   * Has three states. The booleans and the texts "true" and "false" in any letter case are read as
   * such, so "false" does not count as true; anything else, such as 1, gives null.
   */
  readonly analyzed!: boolean | null;
  readonly competition!: string | null;
  readonly medianTopViews!: number | null;
  readonly topChannelSubs!: number | null;
  readonly opportunityScore!: number | null;
  readonly recentSharePct!: number | null;
  readonly sampleSize!: number | null;
  readonly sourceCount!: number | null;
  readonly note!: string | null;
  /**
   * Never null: anything but an array gives an empty list.
   */
  readonly relatedTerms!: readonly string[];

  private constructor(fields: RecordFields<KeywordResult>) {
    Object.assign(this, fields);
  }

  /**
   * Each field is read on its own; nothing checks that fields agree, for example that metrics are
   * present when analyzed is true.
   */
  static fromJson(json: JsonObject): KeywordResult {
    return new KeywordResult({
      term: asString(json.term),
      dataSource: asString(json.dataSource),
      analyzed: asBoolOrNull(json.analyzed),
      competition: asStringOrNull(json.competition),
      medianTopViews: asIntOrNull(json.medianTopViews),
      topChannelSubs: asIntOrNull(json.topChannelSubs),
      opportunityScore: asIntOrNull(json.opportunityScore),
      recentSharePct: asIntOrNull(json.recentSharePct),
      sampleSize: asIntOrNull(json.sampleSize),
      sourceCount: asIntOrNull(json.sourceCount),
      note: asStringOrNull(json.note),
      relatedTerms: asStringList(json.relatedTerms),
    });
  }
}
