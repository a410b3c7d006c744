// An icon of the app's own icon font.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { styleSheet } from '../../theme/styleSheet';
import { ICON_FAMILY, useIconFontReady } from './iconFontReady';
import { ICON_GLYPHS } from './iconGlyphs';

/** An icon of the app's set; a new one is added with `npm run build:icon-font -- name`. */
export type IconName = keyof typeof ICON_GLYPHS;

// One style object for each size and colour, so that a list that draws many
// icons hands the same styles again.
const styles = new Map<string, TextStyle>();
function styleOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = styles.get(key);
  if (!style) {
    style = styleSheet({
      icon: {
        fontFamily: ICON_FAMILY,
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
  const ready = useIconFontReady();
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
