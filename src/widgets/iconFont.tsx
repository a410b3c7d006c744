// The icons of Paper's own components (the button icons, a text field's eye,
// the floating button's plus). metro.config.js hands this module to every
// import of '@expo/vector-icons/MaterialCommunityIcons', so Paper draws its
// icons with the app's cut-down font, and neither the full glyph map nor the
// full font is bundled. Paper's icons stand beside their control's own label,
// so they are silent to screen readers, as every decorative icon of the app.
import type { StyleProp, TextStyle } from 'react-native';

import { Icon, type IconName } from './Icon';

export default function PaperIcon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return <Icon name={name} size={size} color={color} style={style} />;
}
