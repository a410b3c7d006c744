// The vector shapes the charts draw with: react-native-svg's on Android. Each
// element comes from its own module: the package's index would also bring
// every other element, its filters and its XML and CSS parsers, which no
// chart uses (the web build draws with the browser's own SVG, svg.web.tsx).
// They are required rather than imported: an import would have TypeScript
// check the package's own sources; the package's index gives their types.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNativeSvg from 'react-native-svg';

export const Svg: typeof ReactNativeSvg.default =
  require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof ReactNativeSvg.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof ReactNativeSvg.Defs =
  require('react-native-svg/src/elements/Defs').default;
export const Line: typeof ReactNativeSvg.Line =
  require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof ReactNativeSvg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof ReactNativeSvg.Path =
  require('react-native-svg/src/elements/Path').default;
export const Stop: typeof ReactNativeSvg.Stop =
  require('react-native-svg/src/elements/Stop').default;
