// Jest runs the app as CommonJS, where `import()` cannot load a module; the
// tests have everything loaded from the start, so that a screen past the
// first frame is there at once (the start path's own tests replace this).
import * as later from '../start/later';

export const importLater = () => Promise.resolve(later);

export const laterAtStart = later;
