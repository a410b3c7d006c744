import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { Channel } from './models/channel';
import type { Video } from './models/video';

/** The pages of the root stack; which of them exist depends on the session. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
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
