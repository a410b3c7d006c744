export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
