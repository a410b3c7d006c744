// How much larger than asked the browser draws text.
import { useWindowDimensions } from 'react-native';

// The body text's size: what a browser's minimum font size is measured against.
const BODY_SIZE = 14;
// A size no minimum font setting reaches, drawn as asked.
const REFERENCE_SIZE = 100;

let measured: number | null = null;

/** The drawn height of one line of text at a size, in CSS pixels. */
function lineHeightAt(size: number): number {
  const probe = document.createElement('span');
  probe.textContent = 'M';
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    fontSize: `${size}px`,
    lineHeight: 'normal',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * The browser's own font scale: react-native-web reports 1 always, yet a
 * browser set to a minimum font size draws the body text larger than the page
 * asks (zoom scales every size alike, so it does not count). Measured once, as
 * the body text's drawn size against a size no setting reaches.
 */
function browserFontScale(): number {
  if (measured !== null) return measured;
  if (typeof document === 'undefined' || !document.body) return 1;
  const reference = lineHeightAt(REFERENCE_SIZE);
  const body = lineHeightAt(BODY_SIZE);
  measured = reference > 0 ? Math.max(1, (body * REFERENCE_SIZE) / (reference * BODY_SIZE)) : 1;
  return measured;
}

export function useFontScale(): number {
  // The browser's setting is read once a page: a change of it takes a reload.
  const { fontScale } = useWindowDimensions();
  return fontScale * browserFontScale();
}
