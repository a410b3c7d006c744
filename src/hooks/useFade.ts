// A view that fades in when shown and out when hidden.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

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
 * Shown from the start, it is drawn at full opacity at once.
 */
export function useFade(
  shown: boolean,
  { inMs, outMs, easing = DECELERATE }: FadeTimes,
): { opacity: Animated.Value; drawn: boolean } {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  useEffect(() => {
    if (!drawn) return undefined;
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
  }, [shown, drawn, opacity, inMs, outMs, easing]);
  return { opacity, drawn };
}
