import { IconButton, Tooltip } from 'react-native-paper';

import { palette } from '../theme/appTheme';
import type { IconName } from './Icon';

/**
 * An icon-only button with its tooltip; the tooltip's text is also what a
 * screen reader announces, unless a fuller label names the item it acts on.
 */
export function IconAction({
  icon,
  tooltip,
  label = tooltip,
  color = palette.onSurface,
  onPress,
}: {
  icon: IconName;
  tooltip: string;
  label?: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} iconColor={color} accessibilityLabel={label} onPress={onPress} />
    </Tooltip>
  );
}
