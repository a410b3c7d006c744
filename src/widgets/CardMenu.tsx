import { StyleSheet } from 'react-native';

import { palette } from '../theme/appTheme';
import { IconAction } from './IconAction';
import { LazyMenu } from './LazyMenu';

export interface MenuEntry {
  title: string;
  onPress: () => void;
  /** Written in `errorText`, for an entry that removes something. */
  destructive?: boolean;
}

/** A card's three-dot menu; `label` names the card it acts on ("Options for …"). */
export function CardMenu({ label, entries }: { label: string; entries: readonly MenuEntry[] }) {
  return (
    <LazyMenu
      anchor={(open) => (
        <IconAction icon="dots-vertical" color={palette.muted} label={label} onPress={open} />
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
