/** Imports what the app loads after its first screen (later/index.ts). */
export const importLater = () => import('./later');
