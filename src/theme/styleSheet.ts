// A module's styles. On Android they are React Native's own StyleSheet: a
// plain object, nothing to compile (styleSheet.web.ts compiles lazily).
import { StyleSheet } from 'react-native';

export const styleSheet: typeof StyleSheet.create = (styles) => StyleSheet.create(styles);
