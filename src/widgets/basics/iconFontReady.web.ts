// In a browser the page itself declares the icon font (public/index.html, an
// @font-face with `font-display: block`) and starts its download at once, so
// icons draw from the start and the browser shows them as soon as it has it.
export const ICON_FAMILY = 'nuvora-icons';

export function useIconFontReady(): boolean {
  return true;
}
