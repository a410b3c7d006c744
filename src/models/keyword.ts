// The records of a saved keyword and of a research result.
import {
  asBoolOrNull,
  asInt,
  asIntOrNull,
  asString,
  asStringList,
  asStringOrNull,
  recordOf,
} from './parse';

/** A keyword that the user saved, with its last metrics. */
export const Keyword = {
  fromJson: recordOf({
    id: asInt,
    term: asString,
    competition: asStringOrNull,
    medianTopViews: asIntOrNull,
    topChannelSubs: asIntOrNull,
    opportunityScore: asIntOrNull,
    dataSource: asStringOrNull,
    metricsUpdatedAt: asStringOrNull,
    savedAt: asString,
  }),
};
export type Keyword = ReturnType<typeof Keyword.fromJson>;

/** One result of a keyword research search. */
export const KeywordResult = {
  fromJson: recordOf({
    term: asString,
    dataSource: asString,
    analyzed: asBoolOrNull,
    competition: asStringOrNull,
    medianTopViews: asIntOrNull,
    topChannelSubs: asIntOrNull,
    opportunityScore: asIntOrNull,
    recentSharePct: asIntOrNull,
    sampleSize: asIntOrNull,
    sourceCount: asIntOrNull,
    note: asStringOrNull,
    relatedTerms: asStringList,
  }),
};
export type KeywordResult = ReturnType<typeof KeywordResult.fromJson>;
