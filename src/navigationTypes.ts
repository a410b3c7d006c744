import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { Channel } from './models/channel';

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
};

export function useRootNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
