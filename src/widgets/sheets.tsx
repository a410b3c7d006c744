// The modal bottom sheet's view.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { styleSheet } from '../theme/styleSheet';
import { LayerHost } from './layers';
import { SHEET_TITLE_ID, SheetDragContext } from './SheetScaffold';

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * The modal bottom sheet's view. It grows with its content and is dismissed by
 * dragging it down by its top, by a tap outside it or by the back button.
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
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-labelledby={SHEET_TITLE_ID}
    >
      <LayerHost>
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <Animated.View style={[styles.panel, { transform: [{ translateY: drag }] }]}>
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
