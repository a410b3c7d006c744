// In a browser, the page's start script may have begun the start's reads and
// requests before the bundle arrived (earlyScript.ts).
import { EarlyHandOver } from './early';

/** What the page's start script began, taken off the page; null without the script. */
export const takePageStart = (): EarlyHandOver | null => EarlyHandOver.fromPage();
