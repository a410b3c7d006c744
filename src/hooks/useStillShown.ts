import { useCallback, useEffect, useRef } from 'react';

/**
 * For flows that await: returns a function telling whether the screen is
 * still shown, to be asked after every await before touching the screen.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
