/*
 * Checks the start's early reads and requests at two levels. The first group calls `readAhead`
 * directly and follows which token read the store hands out. The second renders the whole app with
 * what `pageStart` builds, using one fake backend for the page's requests and another for the
 * app's, so that the request counts show which side asked. Between them they cover a good start,
 * failed starts and a request made after the start.
 */
import { screen } from '@testing-library/react-native';

import { requestHeaders, requestUrl } from '../services/apiClient';
import { FakeBackend } from '../test/fakeBackend';
import { MemoryTokenStore } from '../test/memoryTokenStore';
import { DEMO_USER, ORIGIN, renderApp } from '../test/renderApp';
import { PRELOADED_GETS, PreloadedRequests, type PagePreload } from './preloadedRequests';
import { readAhead } from './readAhead';

describe('the store read ahead', () => {
  it('starts reading at once, and hands that read to the first reader', async () => {
    const store = new MemoryTokenStore('stored-token');
    const reads = jest.spyOn(store, 'read');
    const ahead = readAhead(null, store);
    // The read has begun before anyone asks the store for it.
    expect(reads).toHaveBeenCalledTimes(1);
    await expect(ahead.store.read()).resolves.toBe('stored-token');
    // Still one: the first reader was given the read already under way.
    expect(reads).toHaveBeenCalledTimes(1);
    // Later reads read again.
    await expect(ahead.store.read()).resolves.toBe('stored-token');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a write',
      (ahead: ReturnType<typeof readAhead>) => ahead.store.write('new-token'),
      'new-token',
    ],
    ['a clear', (ahead: ReturnType<typeof readAhead>) => ahead.store.clear(), null],
  ])('reads anew after %s, never the stale early read', async (_, change, expected) => {
    // The early read comes from the store itself when `early` is null, and from the page
    // otherwise. Both hold `stored-token`, so a stale read would show up as that value after the
    // change.
    for (const early of [null, new PreloadedRequests(pageStart('stored-token', {}).start)]) {
      const ahead = readAhead(early, new MemoryTokenStore('stored-token'));
      await change(ahead);
      await expect(ahead.store.read()).resolves.toBe(expected);
    }
  });
});

/**
 * What the page's start script preloads: the read of `token` (or its
 * failure) and, for a token, the start's first GETs answered by `early`.
 */
type Replies = Partial<Record<string, Parameters<FakeBackend['on']>[1]>>;

function pageStart(token: string | null | Error, replies: Replies) {
  // Kept apart from the app's backend, so that a request sent by the page is not counted as one of
  // the app's.
  const early = new FakeBackend();
  for (const [path, reply] of Object.entries(replies)) early.on(`GET ${path}`, reply!);
  const read = token instanceof Error ? Promise.reject(token) : Promise.resolve(token);
  // Marks a rejection as handled until the app reads the token; `read` itself still rejects for
  // whoever awaits it.
  read.catch(() => undefined);
  const start: PagePreload = { token: read, requests: new Map() };
  if (typeof token === 'string') {
    for (const path of PRELOADED_GETS) {
      // Built with the client's own function, because an early answer is found only under exactly
      // the same address.
      const url = requestUrl(`${ORIGIN}/api`, path);
      const headers = requestHeaders(token);
      const answer = early.fetch(url, {
        method: 'GET',
        headers,
        redirect: 'manual',
        signal: new AbortController().signal,
      });
      start.requests.set(url, { headers, answer, abort: () => {} });
    }
  }
  return { start, early };
}

const SUMMARY = { totalChannels: 7, recentActivity: [] };

describe('a start that uses what the page sent before the bundle', () => {
  it('opens a stored session on its figures without asking the network again', async () => {
    const { start, early } = pageStart('token-1', {
      '/auth/me': { body: DEMO_USER },
      '/dashboard/summary': { body: SUMMARY },
    });
    // It has no replies set, so the figures below can come only from the page's answers.
    const backend = new FakeBackend();
    const { store } = renderApp({
      backend,
      storedToken: 'token-1',
      early: new PreloadedRequests(start),
    });
    expect(await screen.findByLabelText('Channels: 7')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back, Asha')).toBeOnTheScreen();
    // Both answers came from the page's requests, which are the ones the start asks first.
    expect(early.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      PRELOADED_GETS.map((path) => `GET ${path}`),
    );
    expect(backend.count('GET /auth/me') + backend.count('GET /dashboard/summary')).toBe(0);
    // The session was accepted, so the stored token must be left in place.
    expect(store.clears).toBe(0);
  });

  // A browser's `fetch` fails with a TypeError when the network cannot be reached.
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };

  it.each<[string, string | null | Error, Replies]>([
    ['no stored session', null, {}],
    ['a store that cannot be read', new Error('storage unreadable'), {}],
    [
      'a refused token',
      'revoked-token',
      { '/auth/me': { status: 401 }, '/dashboard/summary': { status: 401 } },
    ],
    [
      'a backend that is down',
      'token-1',
      { '/auth/me': { status: 503 }, '/dashboard/summary': { status: 503 } },
    ],
    ['a network that is gone', 'token-1', { '/auth/me': offline, '/dashboard/summary': offline }],
  ])('starts signed out on %s', async (_, token, replies) => {
    const { start } = pageStart(token, replies);
    // This backend would accept the session and the store does hold a token, so an app that read
    // or asked again would send a request here and fail the check below.
    const backend = new FakeBackend().on('GET /auth/me', { body: DEMO_USER });
    renderApp({ backend, storedToken: 'token-1', early: new PreloadedRequests(start) });
    // A string matches the whole text, so the signed-in greeting with a name after it does not
    // count.
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    // What the page found stands: the app neither reads again nor asks again.
    expect(backend.requests).toEqual([]);
  });

  it('asks the network again after the start, never for the page’s answer', async () => {
    const { start } = pageStart('token-1', {
      '/auth/me': { body: DEMO_USER },
      '/dashboard/summary': { body: SUMMARY },
    });
    // One channel more than the page's answer, so 8 can come only from the network and 7 only from
    // the page.
    const later = { ...SUMMARY, totalChannels: 8 };
    const backend = new FakeBackend().on('GET /dashboard/summary', { body: later });
    const { client } = renderApp({ backend, early: new PreloadedRequests(start) });
    await screen.findByLabelText('Channels: 7');
    // The start already took the page's summary, so the same GET now goes to the backend.
    await expect(client.get('/dashboard/summary')).resolves.toEqual(later);
    expect(backend.count('GET /dashboard/summary')).toBe(1);
  });
});
