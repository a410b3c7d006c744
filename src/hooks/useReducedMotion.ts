// Whether the system asks for no motion.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// What the system said last, shared by every view that animates, so that one
// opened later starts from it rather than from a guess.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function told(value: boolean) {
  reduced = value;
  for (const listener of listeners) listener();
}

function askOnce() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled().then(told, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', told);
}

/**
 * True while the system asks for reduced motion: Android's "Remove
 * animations" (an animator scale of 0) or a browser's
 * `prefers-reduced-motion`. Views then appear and go without moving.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

function subscribe(listener: () => void): () => void {
  askOnce();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
