// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when
// it is built; nothing here is read at run time.
import { pageOrigin } from './pageOrigin';
import { TOKEN_STORAGE_KEY } from './tokenStorage';

const LOCAL_DEVELOPMENT_ORIGIN = 'http://localhost:8787';
const CLEAR_TEXT_HOSTS = new Set(['localhost', '127.0.0.1']);
/** The names of this machine itself, as a browser writes them in an origin. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks the service's web origin. Tokens and passwords never travel in clear
 * text, so `http` is accepted only for the local development backend.
 */
export function resolveWebOrigin(raw: string | undefined): string {
  const text = raw?.trim() || LOCAL_DEVELOPMENT_ORIGIN;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_ORIGIN is not a valid URL: "${text}".`);
  }
  const isOriginOnly =
    (url.pathname === '/' || url.pathname === '') &&
    !url.search &&
    !url.hash &&
    !text.includes('@');
  if (!isOriginOnly) {
    throw new Error(
      `EXPO_PUBLIC_WEB_ORIGIN must be an origin such as https://example.com, without a path: "${text}".`,
    );
  }
  const secure = url.protocol === 'https:';
  const localClearText = url.protocol === 'http:' && CLEAR_TEXT_HOSTS.has(url.hostname);
  if (!secure && !localClearText) {
    throw new Error(
      `EXPO_PUBLIC_WEB_ORIGIN must use https (http is allowed only for localhost and 127.0.0.1): "${text}".`,
    );
  }
  return url.origin;
}

/**
 * The web origin of a release build: only `https`, the local development
 * backend included, since a store build never talks to a machine's own port.
 */
export function releaseWebOrigin(raw: string | undefined): string {
  const origin = resolveWebOrigin(raw);
  if (!origin.startsWith('https:') || !raw?.trim()) {
    throw new Error(
      `A release build needs EXPO_PUBLIC_WEB_ORIGIN set to an https origin: "${raw ?? ''}".`,
    );
  }
  return origin;
}

/**
 * The origin the app calls: the one it was built for, or, when the page was
 * opened at another name of this machine for the same port (127.0.0.1 for
 * localhost, say), the page's own, so that the calls stay within the page's
 * origin and its content-security policy. No other origin is ever taken.
 */
export function callOrigin(built: string, page: string | undefined): string {
  if (!page) return built;
  let builtUrl: URL;
  let pageUrl: URL;
  try {
    builtUrl = new URL(built);
    pageUrl = new URL(page);
  } catch {
    return built;
  }
  const sameMachine =
    LOOPBACK_HOSTS.has(builtUrl.hostname) &&
    LOOPBACK_HOSTS.has(pageUrl.hostname) &&
    builtUrl.protocol === pageUrl.protocol &&
    builtUrl.port === pageUrl.port;
  return sameMachine ? pageUrl.origin : built;
}

/** The origin of this build's calls (see callOrigin); the setting is checked first. */
export function appWebOrigin(raw: string | undefined, page = pageOrigin()): string {
  return callOrigin(resolveWebOrigin(raw), page);
}

export const config = {
  /**
   * The service's web origin; the API lives below `${webOrigin}/api`. Marked
   * pure, so that a script that takes nothing from here (preloadScript.ts)
   * leaves it out.
   */
  webOrigin: /* @__PURE__ */ appWebOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN),
  youtubeOrigin: 'https://www.youtube.com',
  requestTimeoutMs: 30_000,
  tokenStorageKey: TOKEN_STORAGE_KEY,
} as const;
