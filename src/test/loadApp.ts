// Jest runs the app as CommonJS, where `import()` cannot load a module; the
// tests have the whole app loaded from the start.
import * as app from '../app';

export const loadApp = () => Promise.resolve(app);
