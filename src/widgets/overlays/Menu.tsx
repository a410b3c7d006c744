// The kit's pop-up menu.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useBackButton } from '../../hooks/useBackButton';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import { palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Layer } from './layers';
import { EDGE, placed, type Rect } from './menuPlacement';
import { Text } from '../basics/Text';

export interface MenuItem {
  title: string;
  onPress: () => void;
  /** Written in `errorText`, for an entry that removes something. */
  destructive?: boolean;
}

/**
 * A pop-up menu in Material's measures: a list of entries on a raised
 * surface, in a layer above everything (the screens, or the sheet the menu is
 * opened from). `over` opens it over its control, from its
 * top-left corner, as a card's three-dot menu does; `below` opens it just
 * under its control and as wide, as an exposed dropdown does (above it when
 * there is no room below). A tap outside, Escape or the back button closes it;
 * choosing an entry closes it, then acts.
 */
export function Menu({
  label,
  anchor,
  items,
  placement = 'over',
}: {
  /** The menu's name for a screen reader ("menu, 5 items"). */
  label: string;
  /** The control that opens the menu, given the function that opens it. */
  anchor: (open: () => void) => ReactElement;
  items: readonly MenuItem[];
  placement?: 'over' | 'below';
}) {
  const [control, setControl] = useState<View | null>(null);
  // Open, and where its control is once measured (it shows from then on).
  const [opened, setOpened] = useState<{ anchor: Rect | null } | null>(null);
  const open = () => {
    setOpened({ anchor: null });
    control?.measureInWindow((x, y, width, height) =>
      setOpened((now) => now && { anchor: { x, y, width, height } }),
    );
  };
  const close = () => setOpened(null);
  return (
    <>
      <View ref={setControl} collapsable={false}>
        {anchor(open)}
      </View>
      {opened !== null ? (
        <Layer>
          <MenuLayer
            label={label}
            anchor={opened.anchor}
            items={items}
            placement={placement}
            onClose={close}
          />
        </Layer>
      ) : null}
    </>
  );
}

/** The backdrop that closes the menu, and the menu placed by its control. */
function MenuLayer({
  label,
  anchor,
  items,
  placement,
  onClose,
}: {
  label: string;
  anchor: Rect | null;
  items: readonly MenuItem[];
  placement: 'over' | 'below';
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Where the layer lies in the window: the control was measured in the window.
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    shown.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] }),
  );
  const layer = useRef<View>(null);
  const first = useRef<View>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  useEscape(onClose);
  const still = useReducedMotion();
  const measured = size !== null && anchor !== null && origin !== null;
  useEffect(() => {
    if (!measured) return;
    if (still) shown.setValue(1);
    else {
      Animated.timing(shown, {
        toValue: 1,
        duration: GROW_MS,
        easing: DECELERATE,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
    // With the keyboard, the entries are reached from the first one.
    if (Platform.OS === 'web') first.current?.focus();
  }, [measured, shown, still]);

  const inLayer = anchor && origin && { ...anchor, x: anchor.x - origin.x, y: anchor.y - origin.y };
  const place = size && inLayer ? placed(inLayer, size, window, placement) : null;
  // It grows from the corner nearest its control: its top when it opens
  // downwards, its bottom when upwards; its left or right edge likewise.
  const grows =
    place && inLayer
      ? `${place.left >= inLayer.x - 1 ? 'left' : 'right'} ${place.top >= inLayer.y - 1 ? 'top' : 'bottom'}`
      : 'left top';
  return (
    <View
      ref={layer}
      style={styles.layer}
      onLayout={() =>
        layer.current?.measureInWindow((x, y) =>
          setOrigin((old) => (old?.x === x && old.y === y ? old : { x, y })),
        )
      }
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <Animated.View
        onLayout={onLayout}
        style={[
          styles.surface,
          placement === 'below' ? { width: anchor?.width } : styles.widths,
          place ? { left: place.left, top: place.top } : styles.measuring,
          {
            opacity: shown,
            transform: [{ scale }],
            transformOrigin: grows,
            maxHeight: window.height - 2 * EDGE,
          },
        ]}
      >
        <ScrollView
          accessibilityRole="menu"
          accessibilityLabel={label}
          contentContainerStyle={styles.entries}
          bounces={false}
        >
          {items.map((item, index) => (
            <Pressable
              key={index}
              ref={index === 0 ? first : undefined}
              accessibilityRole="menuitem"
              onPress={() => {
                onClose();
                item.onPress();
              }}
              android_ripple={{ color: item.destructive ? DESTRUCTIVE_PRESSED : PRESSED }}
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                styles.entry,
                pressed
                  ? item.destructive
                    ? styles.destructivePressed
                    : styles.pressed
                  : hovered && (item.destructive ? styles.destructiveHovered : styles.hovered),
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.title, item.destructive && styles.destructive]}
              >
                {item.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Closes the menu on Escape in a browser (before a sheet under it can take
 * the key for itself) and on Android's back button.
 */
function useEscape(onClose: () => void) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useBackButton(true, onClose);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const before = document.activeElement as HTMLElement | null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') close.current();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      // The focus goes back to the control that opened the menu.
      if (before?.isConnected) before.focus();
    };
  }, []);
}

// Material's menu: it fades in as it grows from 80 % of its size, in 150 ms.
const GROW_MS = 150;
const START_SCALE = 0.8;
const DECELERATE = Easing.out(Easing.cubic);
// Material's raised surface of the dark theme (elevation 2).
const MENU_SURFACE = '#2C2831';
// Material's state layers, in the colour of the entry's text: 8 % under a
// pointer, 12 % pressed. (A light layer under red text would take it below
// 4.5 : 1.)
const HOVERED = withOpacity(palette.onSurface, 0.08);
const PRESSED = withOpacity(palette.onSurface, 0.12);
const DESTRUCTIVE_HOVERED = withOpacity(palette.errorText, 0.08);
const DESTRUCTIVE_PRESSED = withOpacity(palette.errorText, 0.12);

const styles = styleSheet({
  layer: {
    flex: 1,
  },
  surface: {
    position: 'absolute',
    borderRadius: 4,
    backgroundColor: MENU_SURFACE,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  widths: {
    minWidth: 112,
    maxWidth: 280,
  },
  // Drawn out of sight until it has its size.
  measuring: {
    left: 0,
    top: 0,
  },
  entries: {
    paddingVertical: 8,
  },
  entry: {
    height: 48,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  hovered: {
    backgroundColor: HOVERED,
  },
  pressed: {
    backgroundColor: PRESSED,
  },
  destructiveHovered: {
    backgroundColor: DESTRUCTIVE_HOVERED,
  },
  destructivePressed: {
    backgroundColor: DESTRUCTIVE_PRESSED,
  },
  title: {
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.15,
  },
  destructive: {
    color: palette.errorText,
  },
});
