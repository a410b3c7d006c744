// Jest runs the app as CommonJS: the deferred bundle is there at once, in
// place of the download a browser makes (the start path's own tests replace
// this with a download they control, src/test/slowDeferredBundle.ts).
import * as later from '../start/deferred';

export const importDeferredBundle = () => Promise.resolve(later);
