/** Imports what the app loads after its first screen (deferred/index.ts). */
export const importDeferredBundle = () => import('./deferred');
