// An icon button with a tooltip.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appFont } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { IconAction, type IconActionProps } from './IconAction';
import { Layer } from '../overlays/layers';
import { tooltipPlaced, type Rect } from '../overlays/menuPlacement';

/** How long a press or a pointer rests on the control before its tooltip shows. */
export const TOOLTIP_SHOW_MS = 500;
/** How long the tooltip stays once the finger or the pointer has left. */
export const TOOLTIP_HIDE_MS = 1500;

/**
 * An icon-only button with a tooltip, in Material's plain tooltip measures:
 * it shows under the button after a long press (Android) or while the
 * pointer rests on it (a browser), and goes a moment after. The tooltip's
 * text is where the button's label starts, so a screen reader, which reads
 * the label, loses nothing; the tooltip itself is only drawn.
 */
export function TooltipAction({ tooltip, ...button }: IconActionProps & { tooltip: string }) {
  const control = useRef<View>(null);
  // Shown, and where its control is once measured (it is drawn in place from then on).
  const [shown, setShown] = useState<{ anchor: Rect | null } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A long press shows the tooltip instead of acting (Pressable then calls no onPress).
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    setShown({ anchor: null });
    control.current?.measureInWindow((x, y, width, height) =>
      setShown((now) => now && { anchor: { x, y, width, height } }),
    );
  };
  const hideSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(null), TOOLTIP_HIDE_MS);
  };
  const hint =
    Platform.OS === 'web'
      ? {
          onHoverIn: () => {
            clearTimeout(timer.current);
            timer.current = setTimeout(show, TOOLTIP_SHOW_MS);
          },
          onHoverOut: hideSoon,
        }
      : {
          onLongPress: () => {
            longPressed.current = true;
            show();
          },
          onPressOut: () => {
            if (longPressed.current) hideSoon();
            longPressed.current = false;
          },
        };
  return (
    <View ref={control} collapsable={false}>
      <IconAction {...button} {...hint} />
      {shown !== null ? (
        <Layer>
          <TooltipLayer text={tooltip} anchor={shown.anchor} />
        </Layer>
      ) : null}
    </View>
  );
}

function TooltipLayer({ text, anchor }: { text: string; anchor: Rect | null }) {
  const window = useWindowDimensions();
  const layer = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Where the layer lies in the window: the control was measured in the window.
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  const place =
    size && anchor && origin
      ? tooltipPlaced({ ...anchor, x: anchor.x - origin.x, y: anchor.y - origin.y }, size, window)
      : null;
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onLayout={() => layer.current?.measureInWindow((x, y) => setOrigin({ x, y }))}
    >
      <View
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setSize((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }}
        style={[styles.tooltip, place ?? styles.measuring]}
      >
        <Text numberOfLines={1} selectable={false} style={styles.text}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = styleSheet({
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    borderRadius: 4,
    backgroundColor: palette.onSurface,
  },
  // Drawn out of sight until it has its size.
  measuring: {
    left: 0,
    top: 0,
    opacity: 0,
  },
  text: {
    ...appFont,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: palette.surface,
  },
});
