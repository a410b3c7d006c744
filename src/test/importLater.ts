// Jest runs the app as CommonJS: the rest of the app is there at once, in
// place of the download a browser makes (the start path's own tests replace
// this with a download they control, src/test/slowLater.ts).
import * as later from '../start/later';

export const importLater = () => Promise.resolve(later);
