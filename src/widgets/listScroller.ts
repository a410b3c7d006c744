import type { ViewStyle } from 'react-native';

/** The style of a long list's scroller; nothing to add on Android. */
export const listScrollerStyle: ViewStyle | undefined = undefined;
