// A view that fades in when shown and out when hidden.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

const DECELERATE = Easing.out(Easing.cubic);

export interface FadeTimes {
  inMs: number;
  outMs: number;
  /** The curve of both fades; Material's decelerating one when not given. Made once, not per render. */
  easing?: EasingFunction;
}

/**
 * For a view that fades in when `shown` turns true and out when it turns
 * false: its opacity, and whether it is still drawn (until its fade out ends).
 * Shown from the start, it is drawn at full opacity at once. With reduced
 * motion asked for, it appears and goes at once. The value also drives
 * whatever moves with the fade (a scale, a slide), from 0 hidden to 1 shown.
 */
export function useFade(
  shown: boolean,
  { inMs, outMs, easing = DECELERATE }: FadeTimes,
): { opacity: Animated.Value; drawn: boolean } {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [drawn, setDrawn] = useState(shown);
  const still = useReducedMotion();
  if (shown && !drawn) setDrawn(true);
  // Without motion, it goes at once.
  if (still && !shown && drawn) setDrawn(false);
  useEffect(() => {
    if (!drawn) return undefined;
    if (still) {
      opacity.setValue(shown ? 1 : 0);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: shown ? inMs : outMs,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !shown) setDrawn(false);
    });
    return () => fade.stop();
  }, [shown, drawn, opacity, inMs, outMs, easing, still]);
  return { opacity, drawn };
}
