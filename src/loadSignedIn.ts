/** Loads the signed-in area (see signedInScreens.ts). */
export const loadSignedIn = () => import('./signedInScreens');
