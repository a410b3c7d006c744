// An app has no page that starts anything ahead of its bundle: the bundle's
// own first module starts the read (readAhead.ts).
import type { PreloadedRequests } from './preloadedRequests';

export const takePagePreload = (): PreloadedRequests | null => null;
