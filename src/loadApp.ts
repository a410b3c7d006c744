/** Loads everything past the first screen (see app.ts). */
export const loadApp = () => import('./app');
