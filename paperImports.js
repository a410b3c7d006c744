// Where react-native-paper's Babel plugin sends each named import. Paper's
// own table leaves out the names its index re-exports with `export *`, such
// as MD3DarkTheme; an import of one of those would bring in the whole index,
// every component with it. And a few of its entries are folders that bring
// more than the one component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    // The button alone, without FAB.Group and the animated FAB of its index.
    FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
  },
};
