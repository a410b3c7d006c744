/**
 * In a browser the on-screen keyboard shrinks the visual viewport and the
 * browser keeps the focused field in view; react-native-web reports no
 * keyboard events. Nothing to lift.
 */
export function useKeyboardLift(): number {
  return 0;
}
