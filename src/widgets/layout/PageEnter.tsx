// A page that comes in as a pushed page does.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { styleSheet } from '../../theme/styleSheet';
import { ENTER_MS, ENTER_OFFSET } from './pageMotion';

const DECELERATE = Easing.out(Easing.cubic);

/**
 * A page pushed above another one, where the platform draws no transition of
 * its own (the app's own pages, and every page in a browser): it fades in as
 * it slides in from the end. With reduced motion it is there at once.
 */
export function PageEnter({ children }: { children: ReactNode }) {
  const still = useReducedMotion();
  const [entered] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) {
      entered.setValue(1);
      return undefined;
    }
    const enter = Animated.timing(entered, {
      toValue: 1,
      duration: ENTER_MS,
      easing: DECELERATE,
      useNativeDriver: Platform.OS !== 'web',
    });
    enter.start();
    return () => enter.stop();
  }, [entered, still]);
  const translateX = entered.interpolate({ inputRange: [0, 1], outputRange: [ENTER_OFFSET, 0] });
  return (
    <Animated.View style={[styles.page, { opacity: entered, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = styleSheet({
  page: {
    flex: 1,
  },
});
