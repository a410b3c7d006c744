import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** The pages of the root stack; the gate is always the first. */
export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  Keywords: undefined;
  Competitors: undefined;
  Subscription: undefined;
};

export function useRootNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
