// An icon on a tile of its colour.
import { View } from 'react-native';

import { withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';

/** A small rounded square tinted with a colour, holding an icon in that colour. */
export function IconTile({
  icon,
  color,
  size = 40,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.iconTile,
        { width: size, height: size, backgroundColor: withOpacity(color, 0.14) },
      ]}
    >
      <Icon name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

const styles = styleSheet({
  iconTile: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
