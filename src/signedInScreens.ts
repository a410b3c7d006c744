// The pages a signed-in user sees.
export { ChannelDetailScreen } from './screens/channels/ChannelDetailScreen';
export { CompetitorsScreen } from './screens/competitors/CompetitorsScreen';
export { HomeShell } from './screens/home/HomeShell';
export { KeywordsScreen } from './screens/keywords/KeywordsScreen';
export { SubscriptionScreen } from './screens/subscription/SubscriptionScreen';
export { VideoDetailScreen } from './screens/videos/VideoDetailScreen';
