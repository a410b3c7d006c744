// The modal bottom sheet's view.
import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useFade } from '../../hooks/useFade';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { LayerHost } from './layers';
import { SHEET_TITLE_ID, SheetDragContext } from './SheetScaffold';

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;
// Material's times for a sheet: up in 250 ms, down in 200.
const SLIDE = { inMs: 250, outMs: 200 };
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The modal bottom sheet's view. It grows with its content and is dismissed by
 * dragging it down by its top, by a tap outside it or by the back button. It
 * slides up from the screen's bottom edge while the scrim under it dims the
 * screen, and back down as it goes (at once, with reduced motion).
 *
 * The sheet is a layer of its own, above the screens: what its content opens
 * in a layer (a menu) and the floating views it is given (a dialog, a snack
 * bar) are drawn inside it, so they show above it rather than under it.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  floating,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Views drawn above the sheet while it is up. */
  floating?: ReactNode;
}) {
  const [drag] = useState(() => new Animated.Value(0));
  const { opacity: shown, drawn } = useFade(visible, SLIDE);
  // Below the screen until its height is known, then that far below its place.
  const [height] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [slide] = useState(() =>
    Animated.add(Animated.multiply(Animated.subtract(1, shown), height), drag),
  );
  const [shownFor, setShownFor] = useState(visible);
  // Each opening starts undragged.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) drag.setValue(0);
  }

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [drag, onDismiss],
  );

  return (
    <Modal
      visible={drawn}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-labelledby={SHEET_TITLE_ID}
    >
      <LayerHost>
        {/* While it goes, it is out of reach: of the finger and of the screen reader. */}
        <View
          style={styles.fill}
          pointerEvents={visible ? 'auto' : 'none'}
          aria-hidden={!visible}
          importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        >
          <AnimatedPressable
            style={[styles.backdrop, { opacity: shown }]}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <Animated.View
            style={[styles.panel, { transform: [{ translateY: slide }] }]}
            onLayout={(event: LayoutChangeEvent) =>
              height.setValue(event.nativeEvent.layout.height)
            }
          >
            <SheetDragContext.Provider value={panResponder.panHandlers}>
              {children}
            </SheetDragContext.Provider>
          </Animated.View>
        </View>
        {floating}
      </LayerHost>
    </Modal>
  );
}

const styles = styleSheet({
  fill: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
  },
  panel: {
    maxHeight: '92%',
  },
});
