// The vector shapes the charts draw with: react-native-svg's on Android.
export { default as Svg, Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';
