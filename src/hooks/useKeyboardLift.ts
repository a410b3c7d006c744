// How far a sheet moves up for the keyboard, on Android.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far a bottom sheet must rise to stay above the on-screen keyboard.
 *
 * Android: Expo SDK 56 draws every window edge to edge (Android 16 makes it
 * mandatory), and React Native opens the window of a `Modal` edge to edge too.
 * Such a window is not resized for the keyboard: with `adjustResize` the
 * system only reports the keyboard as an inset, and the app pads itself. So
 * the sheet rises by the keyboard's height, once.
 */
export function useKeyboardLift(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
