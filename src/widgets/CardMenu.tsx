import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';
import { IconAction } from './IconAction';
import { LazyMenu } from './LazyMenu';

export interface MenuEntry {
  title: string;
  onPress: () => void;
  /** Written in `errorText`, for an entry that removes something. */
  destructive?: boolean;
}

/**
 * A card's three-dot menu, for the card named `name`: the button is "Options
 * for {name}", and the menu is named after the card.
 */
export function CardMenu({ name, entries }: { name: string; entries: readonly MenuEntry[] }) {
  return (
    <LazyMenu
      label={name}
      anchor={(open) => (
        <IconAction
          icon="dots-vertical"
          color={palette.muted}
          label={`Options for ${name}`}
          onPress={open}
        />
      )}
      items={entries.map(({ title, onPress, destructive }) => ({
        title,
        onPress,
        titleStyle: destructive ? styles.destructive : undefined,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  destructive: {
    color: palette.errorText,
  },
});
