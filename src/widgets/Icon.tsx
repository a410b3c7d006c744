import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

/** An icon of the app's set; a new one is added with `npm run icons -- name`. */
export type IconName = keyof typeof ICON_GLYPHS;

const FAMILY = 'nuvora-icons';
const FONT = require('../../assets/fonts/NuvoraIcons.ttf');

// The font loads once for the whole app; icons draw once it is there.
let fontReady = Font.isLoaded(FAMILY);
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

function subscribe(listener: () => void) {
  waiting.add(listener);
  loading ??= Font.loadAsync({ [FAMILY]: FONT }).then(
    () => {
      fontReady = true;
      for (const notify of waiting) notify();
    },
    () => {
      // Without the font the icons stay blank; the texts beside them carry the meaning.
      loading = null;
    },
  );
  return () => waiting.delete(listener);
}

const isReady = () => fontReady;

// One style object for each size and colour, so that a list that draws many
// icons hands the same styles again.
const styles = new Map<string, TextStyle>();
function styleOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = styles.get(key);
  if (!style) {
    style = StyleSheet.create({
      icon: {
        fontFamily: FAMILY,
        fontSize: size,
        lineHeight: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).icon;
    styles.set(key, style);
  }
  return style;
}

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** What the icon says to a screen reader; without it the icon is decorative and silent. */
  label?: string;
  /** Placement only (a component that draws the icon in its own frame). */
  style?: StyleProp<TextStyle>;
}

/** One glyph of the app's icon font. */
export function Icon({ name, size, color, label, style }: IconProps) {
  const ready = useSyncExternalStore(subscribe, isReady, isReady);
  const glyph = ready ? String.fromCodePoint(ICON_GLYPHS[name]) : '';
  if (label !== undefined) {
    return (
      <Text
        style={[styleOf(size, color), style]}
        allowFontScaling={false}
        selectable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {glyph}
      </Text>
    );
  }
  return (
    <Text
      style={[styleOf(size, color), style]}
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph}
    </Text>
  );
}
