// The floating snack bar, and which screen it belongs to.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFade } from '../../hooks/useFade';
import { useKeyboardLift } from '../../hooks/useKeyboardLift';
import { useScreenInView } from '../../hooks/useScreenInView';
import { useStillMounted } from '../../hooks/useStillMounted';
import { raised } from '../../theme/elevation';
import { appFont } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Layer } from './layers';

interface Toast {
  id: number;
  message: string;
  /** How far above the screen's bottom edge it floats. */
  clearance: number;
}

interface ToastHost {
  show(message: string, clearance: number): number;
  hide(id: number): void;
}

interface ToastLayers {
  toast: Toast | null;
  hide(id: number): void;
  /** Draws the snack bar in a layer above the screens until the returned function is called. */
  raise(): () => void;
}

const ToastContext = createContext<ToastHost | null>(null);

/**
 * How far above the bottom edge a screen's snack bar floats: clear of the
 * home shell's bottom bar and floating button by default; a page without
 * them says 0.
 */
export const TABS_CLEARANCE = 136;
const ClearanceContext = createContext(TABS_CLEARANCE);

export function SnackbarClearance({ bottom, children }: { bottom: number; children: ReactNode }) {
  return <ClearanceContext.Provider value={bottom}>{children}</ClearanceContext.Provider>;
}
const ToastLayerContext = createContext<ToastLayers | null>(null);

/**
 * Hosts the floating snack bar. It is drawn above the screens, or inside the
 * layer above them (an open sheet) while one raises it with `RaisedToast`.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [raised, setRaised] = useState(0);
  const nextId = useRef(1);
  const [host] = useState<ToastHost>(() => ({
    show(message, clearance) {
      const id = nextId.current++;
      setToast({ id, message, clearance });
      return id;
    },
    hide(id) {
      setToast((shown) => (shown?.id === id ? null : shown));
    },
  }));
  const raise = useCallback(() => {
    setRaised((count) => count + 1);
    return () => setRaised((count) => count - 1);
  }, []);
  const layers = useMemo<ToastLayers>(
    () => ({ toast, hide: host.hide, raise }),
    [toast, host, raise],
  );

  return (
    <ToastContext.Provider value={host}>
      <ToastLayerContext.Provider value={layers}>
        {children}
        {raised === 0 ? <ToastSnackbar toast={toast} hide={host.hide} /> : null}
      </ToastLayerContext.Provider>
    </ToastContext.Provider>
  );
}

/** The snack bar, drawn in the layer it is placed in while it is mounted. */
export function RaisedToast() {
  const layers = useContext(ToastLayerContext);
  if (layers === null) throw new Error('RaisedToast must be used inside a ToastProvider.');
  const { raise } = layers;
  // Before the screen is painted, so that the root layer's snack bar never
  // shows beside this one.
  useLayoutEffect(raise, [raise]);
  return <ToastSnackbar toast={layers.toast} hide={layers.hide} />;
}

/** How long a message shows. */
export const TOAST_MS = 4000;
const FADE = { inMs: 200, outMs: 100, easing: Easing.out(Easing.ease) };

/**
 * The snack bar in Material's measures, in a layer above everything there:
 * each message for four seconds from the moment it is fully shown (a new one
 * replaces the one shown and has its own four seconds), then it fades out.
 * A message hidden by its screen (gone, or no longer in view) goes at once.
 */
function ToastSnackbar({ toast, hide }: { toast: Toast | null; hide: (id: number) => void }) {
  // The message whose time is up, fading out.
  const [expired, setExpired] = useState<number | null>(null);
  const { opacity, drawn } = useFade(toast !== null && toast.id !== expired, FADE);
  const insets = useSafeAreaInsets();
  // Above the keyboard while it is open.
  const keyboard = useKeyboardLift();
  useEffect(() => {
    if (toast === null) return undefined;
    const timer = setTimeout(() => setExpired(toast.id), FADE.inMs + TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  const faded = !drawn && toast !== null && toast.id === expired;
  useEffect(() => {
    if (faded) hide(toast.id);
  }, [faded, toast, hide]);
  if (toast === null || !drawn) return null;
  return (
    <Layer>
      <View
        pointerEvents="box-none"
        style={[
          styles.wrapper,
          {
            bottom: toast.clearance + keyboard,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        <Animated.View
          accessibilityLiveRegion="polite"
          {...(Platform.OS === 'web' && { role: 'status' as const })}
          style={[
            styles.bar,
            {
              opacity,
              transform: [
                { scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
              ],
            },
          ]}
        >
          <Text style={styles.message}>{toast.message}</Text>
        </Animated.View>
      </View>
    </Layer>
  );
}

/**
 * Returns `toast(message)` for one screen: the message shows only while that
 * screen is the one in view, and goes away once it is not (another tab, a
 * page or a sheet above it) or once it has gone.
 */
export function useToast(): (message: string) => void {
  const host = useContext(ToastContext);
  if (host === null) throw new Error('useToast must be used inside a ToastProvider.');
  const stillMounted = useStillMounted();
  const shown = useScreenInView();
  const clearance = useContext(ClearanceContext);
  const mine = useRef<number | null>(null);
  useEffect(() => {
    const hideMine = () => {
      if (mine.current !== null) host.hide(mine.current);
      mine.current = null;
    };
    const unsubscribe = shown.subscribe(() => {
      if (!shown.isInView()) hideMine();
    });
    return () => {
      unsubscribe();
      hideMine();
    };
  }, [host, shown]);
  return useCallback(
    (message: string) => {
      if (stillMounted() && shown.isInView()) mine.current = host.show(message, clearance);
    },
    [host, shown, stillMounted, clearance],
  );
}

const styles = styleSheet({
  // Its distance from the bottom is the screen's (SnackbarClearance).
  wrapper: {
    position: 'absolute',
    width: '100%',
  },
  bar: {
    flexDirection: 'row',
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: palette.surfaceHigh,
    ...raised(2),
  },
  message: {
    ...appFont,
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: palette.onSurface,
  },
});
