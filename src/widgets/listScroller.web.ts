import type { ViewStyle } from 'react-native';

/**
 * In the browser, react-native-web puts every scroller on a compositor layer
 * of its own (translateZ(0)); under it each card's texts got layers too, and
 * a fling spent its frames putting dozens of layers together. A long list's
 * scroller goes without, and scrolls at frame rate.
 */
export const listScrollerStyle = { transform: 'none' } as unknown as ViewStyle;
