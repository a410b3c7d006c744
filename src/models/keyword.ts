import {
  asBoolOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  type JsonObject,
} from './parse';

/** A keyword that the user saved, with its last metrics. */
export class Keyword {
  private constructor(
    readonly id: number,
    readonly term: string,
    readonly competition: string | null,
    readonly medianTopViews: number | null,
    readonly topChannelSubs: number | null,
    readonly opportunityScore: number | null,
    readonly dataSource: string | null,
    readonly metricsUpdatedAt: string | null,
    readonly savedAt: string,
  ) {}

  static fromJson(json: JsonObject): Keyword {
    return new Keyword(
      asInt(json.id),
      asString(json.term),
      asStringOrNull(json.competition),
      asIntOrNull(json.medianTopViews),
      asIntOrNull(json.topChannelSubs),
      asIntOrNull(json.opportunityScore),
      asStringOrNull(json.dataSource),
      asStringOrNull(json.metricsUpdatedAt),
      asString(json.savedAt),
    );
  }
}

/** One result of a keyword research search. */
export class KeywordResult {
  private constructor(
    readonly term: string,
    readonly dataSource: string,
    readonly analyzed: boolean | null,
    readonly competition: string | null,
    readonly medianTopViews: number | null,
    readonly topChannelSubs: number | null,
    readonly opportunityScore: number | null,
    readonly recentSharePct: number | null,
    readonly sampleSize: number | null,
    readonly sourceCount: number | null,
    readonly note: string | null,
    readonly relatedTerms: readonly string[],
  ) {}

  static fromJson(json: JsonObject): KeywordResult {
    return new KeywordResult(
      asString(json.term),
      asString(json.dataSource),
      asBoolOrNull(json.analyzed),
      asStringOrNull(json.competition),
      asIntOrNull(json.medianTopViews),
      asIntOrNull(json.topChannelSubs),
      asIntOrNull(json.opportunityScore),
      asIntOrNull(json.recentSharePct),
      asIntOrNull(json.sampleSize),
      asIntOrNull(json.sourceCount),
      asStringOrNull(json.note),
      asStringList(json.relatedTerms),
    );
  }
}
