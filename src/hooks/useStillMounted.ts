// Whether a screen is still mounted, for flows that await.
import { useCallback, useEffect, useRef } from 'react';

/**
 * For flows that await: returns a function telling whether the screen is
 * still mounted (not gone), to be asked after every await before touching
 * the screen. (Whether it is the one in view is useScreenInView's.)
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
