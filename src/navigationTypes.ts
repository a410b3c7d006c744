import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { Channel } from './models/channel';

/** The pages of the root stack; the gate is always the first. */
export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  Keywords: undefined;
  Competitors: undefined;
  Subscription: undefined;
  ChannelDetail: { channel: Channel };
};

export function useRootNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
