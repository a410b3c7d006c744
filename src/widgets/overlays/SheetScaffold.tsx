// The frame of a bottom sheet's content: its handle, title and close button.
import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, View, type GestureResponderHandlers } from 'react-native';

import { useKeyboardLift } from '../../hooks/useKeyboardLift';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Text } from '../basics/Text';

/** Gesture handlers that let the user drag a sheet down by its top. */
export const SheetDragContext = createContext<GestureResponderHandlers | null>(null);

/** The id of the open sheet's title, which names the sheet (one sheet is open at a time). */
export const SHEET_TITLE_ID = 'sheet-title';

/**
 * The frame of every bottom-sheet form: one scrolling column of the handle,
 * the title and the body, kept above the keyboard.
 */
export function SheetScaffold({ title, children }: { title: string; children: ReactNode }) {
  const lift = useKeyboardLift();
  const drag = useContext(SheetDragContext);
  return (
    <View style={styles.sheet}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.sheetScroll}
        contentContainerStyle={[styles.sheetContent, { paddingBottom: 20 + lift }]}
      >
        <View {...drag} style={styles.sheetTop}>
          <View style={styles.handle} />
          <Text variant="appBar" accessibilityRole="header" nativeID={SHEET_TITLE_ID}>
            {title}
          </Text>
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = styleSheet({
  sheet: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderColor: palette.outline,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetScroll: {
    flexGrow: 0,
  },
  sheetContent: {
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  sheetTop: {
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.outline,
    marginBottom: 16,
  },
});
