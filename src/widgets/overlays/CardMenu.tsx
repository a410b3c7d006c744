// A card's three-dot menu.
import { palette } from '../../theme/palette';
import { IconAction } from '../inputs/IconAction';
import { Menu, type MenuItem } from './Menu';

export type MenuEntry = MenuItem;

/**
 * A card's three-dot menu, for the card named `name`: the button is "Options
 * for {name}", and the menu is named after the card.
 */
export function CardMenu({ name, entries }: { name: string; entries: readonly MenuEntry[] }) {
  return (
    <Menu
      label={name}
      anchor={(open) => (
        <IconAction
          icon="dots-vertical"
          color={palette.muted}
          label={`Options for ${name}`}
          onPress={open}
        />
      )}
      items={entries}
    />
  );
}
