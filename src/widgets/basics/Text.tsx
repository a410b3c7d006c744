// The app's text, in the theme's styles and the palette's colours.
import type { ComponentProps } from 'react';
import { Text as NativeText, type TextStyle } from 'react-native';

import { appFont } from '../../theme/fonts';
import { palette, typography, type TextVariant, type Tone } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';

export interface TextProps extends ComponentProps<typeof NativeText> {
  /** The text style from the theme; `body` when not given. */
  variant?: TextVariant;
  /** The palette role of the text's colour; `onSurface` when not given. */
  tone?: Tone;
  /** Centres the lines. */
  centred?: boolean;
}

/** The app's text: one of the theme's styles in one of the palette's colours. */
export function Text({
  variant = 'body',
  tone = 'onSurface',
  centred = false,
  style,
  ...rest
}: TextProps) {
  return (
    <NativeText
      style={[variants[variant], tones[tone], centred && styles.centred, style]}
      {...rest}
    />
  );
}

// Style sheets made once, so that every text hands the same styles again.
const variants = styleSheet(
  Object.fromEntries(
    Object.entries(typography).map(([variant, style]) => [variant, { ...appFont, ...style }]),
  ) as Record<TextVariant, TextStyle>,
);
const tones = styleSheet(
  Object.fromEntries(Object.entries(palette).map(([tone, color]) => [tone, { color }])) as Record<
    Tone,
    { color: string }
  >,
);

const styles = styleSheet({
  centred: {
    textAlign: 'center',
  },
});
