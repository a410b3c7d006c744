// The origin of the page the app runs in: none on Android.
export const pageOrigin = (): string | undefined => undefined;
