// Everything a signed-in user sees, in one module that the app loads only once
// the sign-in screen is up: a bundle of its own on the web, and modules that
// Hermes runs only when first asked for on Android.
export { ChannelDetailScreen } from './screens/channels/ChannelDetailScreen';
export { CompetitorsScreen } from './screens/competitors/CompetitorsScreen';
export { HomeShell } from './screens/home/HomeShell';
export { KeywordsScreen } from './screens/keywords/KeywordsScreen';
export { SubscriptionScreen } from './screens/subscription/SubscriptionScreen';
export { VideoDetailScreen } from './screens/videos/VideoDetailScreen';
