// The safe areas at start, on a phone.
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
