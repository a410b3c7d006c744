// Jest runs the app as CommonJS, where `import()` cannot load a module; the
// tests have everything loaded from the start.
import * as later from '../start/later';

export const importLater = () => Promise.resolve(later);
