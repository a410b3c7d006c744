// The safe areas at start, in a browser (none).
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A browser has no safe areas to wait for: without starting metrics, the
// provider would draw nothing (a white page) until it had measured the window.
const { width, height } = Dimensions.get('window');

export const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
