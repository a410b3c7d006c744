/** Imports what the app loads after its first screen (later/index.ts). */
export const importLater = () => import('./later');

/**
 * What of it is there from the start: nothing, in the app. (The component
 * tests, which run as CommonJS, have it all at once.)
 */
export const laterAtStart: Awaited<ReturnType<typeof importLater>> | null = null;
