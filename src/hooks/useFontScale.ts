// How much larger than asked the system draws text.
import { useWindowDimensions } from 'react-native';

/** The system's font scale: Android's font size setting (1 at the default). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
