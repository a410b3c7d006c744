// How the browser downloads the app's lazy bundle. Metro's own loader keeps
// the outcome of the first download for good: a copy that arrived cut off,
// empty or as an HTML page counts as loaded, and every later try reuses it, so
// the deferred bundle could never load until the page was reloaded. This one
// downloads anew on every call (a fresh script element, with a query that gets
// past the browser's cache after the first try), gives up after the same time
// as an API request, and tells a missing file (a newer version is out) from a
// failed download.
import { config } from '../services/config';
import { CHUNK_INTEGRITY_ID, ChunkLoadError } from './chunkFailure';

declare global {
  // Where Metro's lazy imports ask for a bundle (see expo/src/async-require).
  var __loadBundleAsync: ((bundlePath: string) => Promise<void>) | undefined;
}

let tries = 0;

/**
 * The Subresource Integrity hash of each lazy script, by its path, as the
 * build lists them in the page (scripts/webBuild.ts); none in a page without
 * the list.
 */
function integrityOf(pathname: string): string | undefined {
  try {
    const list = document.getElementById(CHUNK_INTEGRITY_ID)?.textContent;
    return list ? (JSON.parse(list) as Record<string, string>)[pathname] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs one copy of the script, failing on a download or parse error, or after
 * the time-out. A copy whose bytes are not the build's is refused by the
 * browser before it runs (its integrity), so it raises nothing on the page.
 */
function runScript(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    const integrity = integrityOf(new URL(url).pathname);
    if (integrity) script.integrity = integrity;
    let broken = false;
    // An error thrown while the copy runs (a cut-off or HTML body does not
    // parse) comes before its load event.
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) broken = true;
    };
    const done = (outcome: 'ran' | 'failed' | 'stalled') => {
      clearTimeout(timer);
      window.removeEventListener('error', onError);
      script.onload = script.onerror = null;
      script.remove();
      if (outcome === 'ran' && !broken) resolve();
      else reject(new ChunkLoadError('offline', outcome === 'stalled'));
    };
    const timer = setTimeout(() => done('stalled'), config.requestTimeoutMs);
    window.addEventListener('error', onError);
    script.onload = () => done('ran');
    script.onerror = () => done('failed');
    script.src = url;
    document.head.appendChild(script);
  });
}

/**
 * Whether the server says the file is not there at all: a 404, or a page
 * given in its place (a server that answers every unknown path with the app).
 */
async function isGone(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (answer.status === 404 || answer.status === 410) return true;
    return answer.ok && (answer.headers.get('content-type') ?? '').startsWith('text/html');
  } catch {
    return false;
  }
}

async function loadBundle(bundlePath: string): Promise<void> {
  const url = new URL(bundlePath, window.location.href);
  tries += 1;
  // The first try may take a copy from the browser's cache; later ones must
  // not get a broken copy from it again.
  if (tries > 1) url.searchParams.set('try', String(tries));
  try {
    await runScript(url.href);
  } catch (error) {
    if (error instanceof ChunkLoadError && !error.stalled && (await isGone(url.href))) {
      throw new ChunkLoadError('outdated');
    }
    throw error;
  }
}

/**
 * Makes the page's lazy imports download through `loadBundle`. (The
 * development server's bundles keep Metro's loader, which also wires them up
 * for hot reloading.)
 */
export function installChunkLoader(): void {
  if (process.env.NODE_ENV === 'production') globalThis.__loadBundleAsync = loadBundle;
}

export function reloadPage(): void {
  window.location.reload();
}
