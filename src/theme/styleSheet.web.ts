// A module's styles in a browser. react-native-web compiles a StyleSheet into
// CSS rules and inserts them into the page as it is created, which for every
// module of the start bundle would be at start, whether or not its screen is
// shown: most of the start's style work was for screens nobody had opened.
// Here a sheet is compiled the first time one of its styles is read (while
// its component first renders) and is StyleSheet's own from then on.
import { StyleSheet } from 'react-native';

export const styleSheet: typeof StyleSheet.create = (styles) => {
  let compiled: typeof styles | undefined;
  const sheet = {} as typeof styles;
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create(styles))[key as keyof typeof styles],
    });
  }
  return sheet;
};
