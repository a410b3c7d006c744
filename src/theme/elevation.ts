// Material's elevation levels as shadows.
import { Platform, type ViewStyle } from 'react-native';

export type ElevationLevel = 1 | 2 | 3;

// Material 3's shadow under each level: its offset and blur, and Android's own elevation.
const OFFSET = [0, 1, 2, 4] as const;
const BLUR = [0, 3, 6, 8] as const;
const ANDROID = [0, 3, 6, 9] as const;

/** The shadow of a surface raised to `level`: Android's elevation, a box shadow elsewhere. */
export function raised(level: ElevationLevel): ViewStyle {
  return Platform.OS === 'android'
    ? { elevation: ANDROID[level] }
    : { boxShadow: `0px ${OFFSET[level]}px ${BLUR[level]}px rgba(0, 0, 0, 0.3)` };
}
