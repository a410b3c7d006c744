/**
 * In the browser, react-native-web puts every scroller on a compositor layer
 * of its own (translateZ(0)); under it each card's texts got layers too, and
 * a fling spent its frames putting dozens of layers together. A long list's
 * scroller goes without, and scrolls at frame rate. (Set on the element: as
 * a style of the list, it would take the scroller's own styles with it.)
 */
export function keepScrollerFlat(list: { getScrollableNode?: () => unknown } | null): void {
  const node = list?.getScrollableNode?.();
  if (node instanceof HTMLElement) node.style.transform = 'none';
}
