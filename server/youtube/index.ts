// What the rest of the backend takes of YouTube. The folder holds the calls and
// the reading of their answers (api), the figures kept of them (cache), what the
// backends share about them (quota: the quota ledger, the research budgets,
// the search locks), and the figure source built on all of it (source).
export { YOUTUBE_ROOT, YouTubeApi, type YouTubeCall } from './api';
export { DAILY_QUOTA, QuotaLedger, RESEARCH_BUDGET, ResearchBudget } from './quota';
export { YouTubeSource } from './source';
