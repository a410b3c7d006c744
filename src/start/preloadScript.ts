// The page's start script: run ahead of the app's bundle (scripts/webBuild.ts
// builds it on its own and puts it first in the page), it reads the stored
// session and, when there is one, sends the signed-in start's first requests
// at once, so that they travel while the bundle is still being fetched and
// evaluated. The app uses them (preloadedRequests.ts); nothing here touches the
// page or keeps anything the app does not take.
import { apiBaseOf, requestHeaders } from '../services/apiClient';
import { callOrigin } from '../services/config';
import { pageOrigin } from '../services/pageOrigin.web';
import { readStoredToken } from '../services/tokenStore.web';
import { PRELOADED_GETS, PRELOAD_KEY, type PreloadedRequest, type PagePreload } from './preloadedRequests';

/**
 * The answer with its body already read, so that the app, taking it over
 * once its bundle has run, has it all at once: the session and the figures
 * are there for its first frame.
 */
async function readWhole(response: Response): PreloadedRequest['answer'] {
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    headers: response.headers,
    url: response.url,
    type: response.type,
    arrayBuffer: async () => bytes,
  };
}

export function startEarly(): PagePreload {
  const requests = new Map<string, PreloadedRequest>();
  // The build puts the checked origin of the app's bundle here; the calls go
  // where the app's own go (config.ts).
  const apiBase = apiBaseOf(callOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN!, pageOrigin()));
  const token = readStoredToken();
  token.then(
    (stored) => {
      if (!stored) return;
      const headers = requestHeaders(stored);
      for (const path of PRELOADED_GETS) {
        // As the app's client writes it (requestUrl, without a query).
        const url = new URL(apiBase + path).href;
        const controller = new AbortController();
        const answer = fetch(url, {
          method: 'GET',
          headers,
          redirect: 'manual',
          signal: controller.signal,
        }).then(readWhole);
        // The app handles its failure if it takes it; a dropped one is nobody's.
        answer.catch(() => undefined);
        requests.set(url, { headers, answer, abort: () => controller.abort() });
      }
    },
    // The app's own read of the same promise handles the failure.
    () => undefined,
  );
  return { token, requests };
}

(globalThis as Record<string, unknown>)[PRELOAD_KEY] = startEarly();
