// Whether large text leaves too little width for side-by-side layouts.
import { useWindowDimensions } from 'react-native';

import { useFontScale } from './useFontScale';

// Below this many points of width per unit of text size, a row of a picture,
// a text and a badge leaves the text too little room.
const ROOMY_WIDTH = 320;

/**
 * True when the text is large for the screen's width: a large font scale on a
 * phone, a browser zoomed in or set to a minimum font size. Rows then move
 * their badges under the text, and tiles of a fixed shape grow with what they
 * hold.
 */
export function useCompactLayout(): boolean {
  const { width } = useWindowDimensions();
  return width / useFontScale() < ROOMY_WIDTH;
}
