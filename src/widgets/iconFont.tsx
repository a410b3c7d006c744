// The app's icon font as an icon set of @expo/vector-icons, for Paper's own
// icons: metro.config.js hands this module to every import of
// '@expo/vector-icons/MaterialCommunityIcons', so that neither the full glyph
// map nor the full font is bundled. The app's views draw icons with `Icon`.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

export default createIconSet(
  ICON_GLYPHS,
  'nuvora-icons',
  require('../../assets/fonts/NuvoraIcons.ttf'),
);
