// In a browser, the page's start script may have begun the start's reads and
// requests before the bundle arrived (preloadScript.ts).
import { PreloadedRequests } from './preloadedRequests';

/** What the page's start script began, taken off the page; null without the script. */
export const takePagePreload = (): PreloadedRequests | null => PreloadedRequests.fromPage();
