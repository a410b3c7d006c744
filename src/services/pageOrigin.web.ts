// The origin of the page the app runs in, as the browser was given it.
export const pageOrigin = (): string | undefined => globalThis.location?.origin;
