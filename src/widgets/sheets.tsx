import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { SheetDragContext } from './common';

/** Closes the sheet with a result; a sheet that is already closed ignores it. */
export type CloseSheet<T> = (result: T) => void;
type OpenSheet = <T>(render: (close: CloseSheet<T>) => ReactNode) => Promise<T | undefined>;

const SheetContext = createContext<OpenSheet | null>(null);

interface Open {
  render: (close: CloseSheet<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * Hosts the modal bottom sheet that frames every form. The sheet grows with
 * its content and is dismissed (result undefined) by dragging it down, by a
 * tap outside it or by the back button, also while its form is busy.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const [drag] = useState(() => new Animated.Value(0));

  // A promise settles once, so a sheet closed earlier ignores a later result.
  const finish = useCallback((sheet: Open, result: unknown) => {
    setOpen((shown) => (shown === sheet ? null : shown));
    sheet.resolve(result);
  }, []);

  const openSheet = useCallback<OpenSheet>(
    <T,>(render: (close: CloseSheet<T>) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const sheet: Open = {
          render: render as (close: CloseSheet<unknown>) => ReactNode,
          resolve: resolve as (result: unknown) => void,
        };
        drag.setValue(0);
        setOpen((shown) => {
          shown?.resolve(undefined);
          return sheet;
        });
      }),
    [drag],
  );

  const dismiss = useCallback(() => {
    setOpen((shown) => {
      shown?.resolve(undefined);
      return null;
    });
  }, []);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) dismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [drag, dismiss],
  );

  const content = useMemo(() => {
    if (!open) return null;
    return open.render((result) => finish(open, result));
  }, [open, finish]);

  return (
    <SheetContext.Provider value={openSheet}>
      {children}
      <Modal
        visible={open !== null}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={dismiss}
      >
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <Animated.View style={[styles.panel, { transform: [{ translateY: drag }] }]}>
            <SheetDragContext.Provider value={panResponder.panHandlers}>
              {content}
            </SheetDragContext.Provider>
          </Animated.View>
        </View>
      </Modal>
    </SheetContext.Provider>
  );
}

/** Returns `openSheet`: shows a form in the sheet and resolves with its result (undefined when dismissed). */
export function useSheet(): OpenSheet {
  const openSheet = useContext(SheetContext);
  if (openSheet === null) throw new Error('useSheet must be used inside a SheetProvider.');
  return openSheet;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  panel: {
    maxHeight: '92%',
  },
});
