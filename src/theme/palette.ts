// Colours and text styles as plain values, free of any UI library.

/** The palette roles; every colour that carries a meaning is named by its role. */
export const palette = {
  canvas: '#080A11',
  surface: '#0E121B',
  surfaceHigh: '#171B27',
  outline: '#262C3B',
  primary: '#5468F2',
  // `primary` for text on the dark surfaces: `primary` itself is below the
  // 4.5 : 1 contrast that small text needs there. Fills, outlines and icons
  // keep `primary`.
  primaryText: '#8391F6',
  secondary: '#9C6BF0',
  // \`secondary\` for text on the dark surfaces, and as a fill behind white
  // text: \`secondary\` itself is below 4.5 : 1 in both places.
  secondaryText: '#B18CF5',
  secondaryFill: '#8450E6',
  onSurface: '#E6EBF2',
  muted: '#8A93A6',
  success: '#22C55E',
  warning: '#F59E0B',
  error: '#DC2626',
  // \`error\` for text and thin marks on the dark surfaces: \`error\` itself is
  // below the 4.5 : 1 contrast that small text needs there.
  errorText: '#F87171',
  white: '#FFFFFF',
  /** The label of a text field at rest. */
  fieldLabel: '#CAC4D0',
  /** What a dialog or a sheet dims the screen with: Material's scrim, black at 32 %. */
  scrim: 'rgba(0, 0, 0, 0.32)',
} as const;

/** Sizes shared by the themed controls. */
export const metrics = {
  fieldRadius: 12,
  buttonRadius: 12,
  buttonHeight: 52,
  /** A button inside a card; still Material's 48 touch target. */
  compactButtonHeight: 48,
  focusedBorderWidth: 2,
} as const;

/**
 * The colour for text drawn in a role's colour: the text role of `primary`,
 * `secondary` and `error`, which are too dark for text on the dark surfaces,
 * and the colour itself for every other role.
 */
export function textColorFor(color: string): string {
  if (color === palette.primary) return palette.primaryText;
  if (color === palette.secondary) return palette.secondaryText;
  if (color === palette.error) return palette.errorText;
  return color;
}

/** The fill in a role's colour behind white text: `secondary` deepens to stay readable. */
export function fillBehindWhiteText(color: string): string {
  return color === palette.secondary ? palette.secondaryFill : color;
}

/** Brand marks: `primary` at the top-left corner to `secondary` at the bottom-right. */
export const brandGradient = {
  colors: [palette.primary, palette.secondary],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** A role's colour at a fraction of full opacity (0.14 for 14 %). */
export function withOpacity(color: string, fraction: number): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${fraction})`;
}

/** The text styles of the app; `widgets/basics/Text` draws them. */
export const typography = {
  /** The big title of a form page. */
  display: { fontSize: 28, fontWeight: '700' },
  /** A large figure. */
  headline: { fontSize: 24, fontWeight: '800' },
  /** The app bar's title. */
  appBar: { fontSize: 20, fontWeight: '700' },
  /** A section or a page's heading. */
  title: { fontSize: 18, fontWeight: '700' },
  /** The name on a card. */
  name: { fontSize: 16, fontWeight: '700' },
  /** A semi-bold label, such as a chart's title. */
  label: { fontSize: 15, fontWeight: '600' },
  /** An introduction under a page's title, or a dialog's message. */
  lead: { fontSize: 15, fontWeight: '400', lineHeight: 22 },
  body: { fontSize: 14, fontWeight: '400' },
  /** Secondary lines under a name. */
  small: { fontSize: 13, fontWeight: '400' },
  caption: { fontSize: 12, fontWeight: '400' },
} as const;

export type TextVariant = keyof typeof typography;
export type Tone = keyof typeof palette;
