// When the icon font is ready to draw, on a phone.
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';

export const ICON_FAMILY = 'nuvora-icons';
const FONT = require('../../../public/fonts/NuvoraIcons.ttf');

// The font loads once for the whole app; icons draw once it is there.
let fontReady = Font.isLoaded(ICON_FAMILY);
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

function subscribe(listener: () => void) {
  waiting.add(listener);
  loading ??= Font.loadAsync({ [ICON_FAMILY]: FONT }).then(
    () => {
      fontReady = true;
      for (const notify of waiting) notify();
    },
    () => {
      // Without the font the icons stay blank; the texts beside them carry the meaning.
      loading = null;
    },
  );
  return () => waiting.delete(listener);
}

const isReady = () => fontReady;

/** Whether the icon font is there to draw with; loads it on first use. */
export function useIconFontReady(): boolean {
  return useSyncExternalStore(subscribe, isReady, isReady);
}
