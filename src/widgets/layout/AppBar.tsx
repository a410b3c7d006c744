// The app bar of a tab or a page.
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { IconAction } from '../inputs/IconAction';
import { Text } from '../basics/Text';

/**
 * The app bar of a screen that has none from the page stack: 64 high below
 * the status bar, on the canvas, with a back control when the screen can go
 * back, the title (a text, or a view of its own) and actions at the end. Its
 * icon buttons keep Material's 4 from the screen's sides.
 */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  /** Shows the back control, "Go back", which calls it. */
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        {onBack !== undefined ? (
          <IconAction icon="arrow-left" label="Go back" onPress={onBack} />
        ) : null}
        <View style={[styles.title, onBack !== undefined && styles.titleAfterBack]}>
          {typeof title === 'string' ? (
            <Text variant="appBar" numberOfLines={1} accessibilityRole="header" aria-level={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * A control at one end of the page stack's app bar, kept 4 from the screen's
 * side as in the app's own bar. Android's toolbar keeps its own insets.
 */
export function AppBarSide({ side, children }: { side: 'start' | 'end'; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return <View style={side === 'start' ? styles.startInset : styles.endInset}>{children}</View>;
}

// Material's inset of an app bar's icon buttons from the screen's sides.
const INSET = 4;

// The measures of the page stack's own app bar, so that the two look alike.
const styles = styleSheet({
  bar: {
    backgroundColor: palette.canvas,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: INSET,
  },
  title: {
    flex: 1,
    justifyContent: 'center',
    // 16 from the screen's side, or from the icon buttons.
    marginHorizontal: 16 - INSET,
  },
  titleAfterBack: {
    marginLeft: 4,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  startInset: {
    marginStart: INSET,
  },
  endInset: {
    marginEnd: INSET,
  },
});
