// The record of a video idea.
import { asInt, asIntOrNull, asString, asStringList, asStringOrNull, recordOf } from './parse';

/** A saved idea of the user, or a suggestion of the daily list. */
export const VideoIdea = {
  fromJson: recordOf({
    id: asInt,
    title: asString,
    description: asStringOrNull,
    keywords: asStringList,
    status: (value) => asString(value, 'new'),
    estimatedViews: asIntOrNull,
    source: (value) => asString(value, 'manual'),
    hook: asStringOrNull,
    thumbnailIdea: asStringOrNull,
    whyItWorks: asStringOrNull,
    trendingReason: asStringOrNull,
    createdAt: asString,
  }),
};
export type VideoIdea = ReturnType<typeof VideoIdea.fromJson>;
