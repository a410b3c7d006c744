// A page that comes in as a pushed page does, drawn by the browser.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { styleSheet } from '../../theme/styleSheet';
import { ENTER_MS, ENTER_OFFSET } from './pageMotion';

/**
 * A page pushed above another one: it fades in as it slides in from the end,
 * as on Android (see PageEnter.tsx), here as a CSS animation, which needs
 * none of the animation library at start. With reduced motion it is there at once.
 */
export function PageEnter({ children }: { children: ReactNode }) {
  const still = useReducedMotion();
  return <View style={[styles.page, !still && styles.entering]}>{children}</View>;
}

const styles = styleSheet({
  page: {
    flex: 1,
  },
  // react-native-web turns these into a CSS animation (they are no React Native style).
  entering: {
    animationKeyframes: [
      {
        // Written as CSS: the steps of an animation are not translated from React Native's transforms.
        from: { opacity: 0, transform: `translateX(${ENTER_OFFSET}px)` },
        to: { opacity: 1, transform: 'none' },
      },
    ],
    animationDuration: `${ENTER_MS}ms`,
    // Easing.out(Easing.cubic), as on Android.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle,
});
