// Everything the backend knows of YouTube: the calls and the reading of their
// answers (api), the figures kept of them (cache), what the backends share
// about them (claims: the quota ledger, the research budgets, the search
// claims), and the figure source built on all of it (source).
export {
  MAX_ANSWER_BYTES,
  QUOTA_UNITS,
  YOUTUBE_MESSAGES,
  YOUTUBE_ROOT,
  YOUTUBE_TIMEOUT_MS,
  YouTubeApi,
  YouTubeError,
  type YouTubeCall,
  type YouTubeFailure,
} from './api';
export {
  DAILY_QUOTA,
  LOOKUPS_PAUSED,
  pacific,
  QuotaLedger,
  RESEARCH_BUDGET,
  RESEARCH_PAUSED,
  RESEARCH_UNITS,
  ResearchBudget,
} from './claims';
export {
  keywordVerdict,
  LOOKUP_MISSES,
  LOOKUP_MISSES_SPENT,
  RESEARCH_MARGIN_MS,
  YouTubeSource,
} from './source';
