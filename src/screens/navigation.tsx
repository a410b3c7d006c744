// The pages of the signed-in page stack, and how screens reach it.
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { InViewWhen } from '../hooks/useScreenInView';

import type { Channel } from '../models/channel';
import type { Video } from '../models/video';

/** The pages of the signed-in page stack: the home shell and what opens above it. */
export type RootStackParamList = {
  Home: undefined;
  Keywords: undefined;
  Competitors: undefined;
  Subscription: undefined;
  ChannelDetail: { channel: Channel };
  VideoDetail: { video: Video };
};

export function useRootNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}

/** Marks a screen of a navigator as shown while it is the focused one (see useScreenInView). */
export function InViewWhileFocused({ children }: { children: ReactNode }) {
  return <InViewWhen shown={useIsFocused()}>{children}</InViewWhen>;
}
