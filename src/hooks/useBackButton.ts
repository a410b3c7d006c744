// Android's back button, taken while something is open.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, Android's back button calls `onBack` instead of going on to
 * what is under it (the latest taker is asked first); `onBack` may give false
 * to let it go on after all. Browsers have no such button: nothing there.
 */
export function useBackButton(active: boolean, onBack: () => boolean | void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => latest.current() !== false,
    );
    return () => subscription.remove();
  }, [active]);
}
