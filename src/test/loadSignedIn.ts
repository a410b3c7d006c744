// Jest runs the app as CommonJS, where `import()` cannot load a module; the
// tests have the signed-in area loaded from the start.
import * as screens from '../signedInScreens';

export const loadSignedIn = () => Promise.resolve(screens);
