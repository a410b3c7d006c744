// The layout of the sign-in and registration forms.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';

/** The scrollable, centred column of the sign-in and registration forms. */
export function AuthFormLayout({ children }: { children: ReactNode }) {
  // With `handled`, a tap on a button inside works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets a short form fill the height and be centred, while a long one grows past it and
 * scrolls. The column stops at 440: a 400 wide screen leaves it 352 after the padding.
 */
const styles = styleSheet({
  screen: {
    flex: 1,
    backgroundColor: palette.canvas,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  column: {
    width: '100%',
    maxWidth: 440,
    gap: 16,
  },
});
