// On Android the whole app is one bytecode bundle: what loads after the first
// screen is already there, and nothing is downloaded.

/** Nothing to install outside a browser. */
export function installChunkLoader(): void {}

/** Loads the page anew; only a browser can. */
export function reloadPage(): void {}
