import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { palette } from '../theme/appTheme';

export interface MenuEntry {
  title: string;
  onPress: () => void;
  /** Written in `error`, for an entry that removes something. */
  destructive?: boolean;
}

/**
 * A card's three-dot menu. Paper's `Menu` is mounted only once the user opens
 * it: a closed menu that has never opened would run its hide animation and
 * then focus its button, and on the web the browser scrolls that button into
 * view, so a list of cards would drift by itself.
 */
export function CardMenu({ label, entries }: { label: string; entries: readonly MenuEntry[] }) {
  const [opened, setOpened] = useState(false);
  const [visible, setVisible] = useState(false);
  const button = (
    <IconButton
      icon="dots-vertical"
      iconColor={palette.muted}
      accessibilityLabel={label}
      onPress={() => {
        setOpened(true);
        setVisible(true);
      }}
    />
  );
  if (!opened) return button;
  return (
    <Menu visible={visible} onDismiss={() => setVisible(false)} anchor={button}>
      {entries.map((entry) => (
        <Menu.Item
          key={entry.title}
          title={entry.title}
          titleStyle={entry.destructive ? styles.destructive : undefined}
          onPress={() => {
            setVisible(false);
            entry.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  destructive: {
    color: palette.error,
  },
});
