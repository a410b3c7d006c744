/*
 * Checks when `PreloadedRequests` gives out an early answer and when it passes a request on to the
 * network. `handOver` builds one early GET with a network behind it, and `init` builds the request
 * that matches it, so that a case changes just the point it tests. The two sources answer with
 * different statuses: 200 means the early answer, 204 the network's.
 */
import { requestHeaders, type FetchLike } from '../services/apiClient';
import { PRELOAD_KEY, PreloadedRequests, type PagePreload } from './preloadedRequests';

const URL_ME = 'https://nuvora.test/api/auth/me';
const EARLY_ANSWER = {
  status: 200,
  headers: { get: () => null },
  arrayBuffer: async () => new ArrayBuffer(0),
};

/** Preloaded requests: one early GET of URL_ME under token-1, and the network behind it. */
function handOver() {
  // Stands for the early request's own abort, so a test can count how often it is stopped.
  const aborted = jest.fn();
  const early: PagePreload = {
    token: Promise.resolve('token-1'),
    requests: new Map([
      [
        URL_ME,
        {
          headers: requestHeaders('token-1'),
          answer: Promise.resolve(EARLY_ANSWER),
          abort: aborted,
        },
      ],
    ]),
  };
  const network = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => ({
    ...EARLY_ANSWER,
    status: 204,
  }));
  // `handing` is returned beside its wrapped `fetch`, since both work on the same requests and
  // `end` must affect the later calls.
  const handing = new PreloadedRequests(early);
  return { handing, fetch: handing.fetch(network), network, aborted };
}

const init = (over: Partial<Parameters<FetchLike>[1]> = {}): Parameters<FetchLike>[1] => ({
  method: 'GET',
  headers: requestHeaders('token-1'),
  redirect: 'manual',
  signal: new AbortController().signal,
  ...over,
});

describe('the requests the page preloaded before the bundle', () => {
  it('gives the same request its early answer, once', async () => {
    const { fetch, network } = handOver();
    expect((await fetch(URL_ME, init())).status).toBe(200);
    expect(network).not.toHaveBeenCalled();
    // The first call removed the entry, so an identical request now finds none and goes on to the
    // network.
    expect((await fetch(URL_ME, init())).status).toBe(204);
    expect(network).toHaveBeenCalledTimes(1);
  });

  // Each row differs from the early request in one point: its headers, method, body or address.
  // Addresses are compared as whole strings, so an added `?x=1` is enough to miss.
  it.each<[string, string, Partial<Parameters<FetchLike>[1]>]>([
    ['another session', URL_ME, { headers: requestHeaders('token-2') }],
    ['no session', URL_ME, { headers: requestHeaders(null) }],
    ['another method', URL_ME, { method: 'POST' }],
    ['a body', URL_ME, { body: '{}' }],
    ['another address', 'https://nuvora.test/api/auth/me?x=1', {}],
    ['another origin', 'https://elsewhere.test/api/auth/me', {}],
  ])('sends %s to the network, and keeps the early answer', async (_, url, over) => {
    const { fetch, network } = handOver();
    expect((await fetch(url, init(over))).status).toBe(204);
    expect(network).toHaveBeenCalledTimes(1);
    // The matching request still gets 200, which shows that a mismatch does not use up the entry.
    expect((await fetch(URL_ME, init())).status).toBe(200);
  });

  it('stops and forgets what the start did not take once it is over', async () => {
    const { handing, fetch, network, aborted } = handOver();
    handing.end();
    // The one early request was never taken, so ending the start stops it.
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(handing.takeToken()).toBeNull();
    // A later request of the same session wants a fresh answer, not the start's.
    expect((await fetch(URL_ME, init())).status).toBe(204);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before it is taken', true],
    ['after it is taken', false],
  ])('stops the early request when the app gives up on it %s', async (_, abortFirst) => {
    // A signal that is already aborted fires no further event, so `fetch` has to stop the early
    // request directly in the first case. In the second, the listener it adds does so.
    const { fetch, aborted } = handOver();
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    await fetch(URL_ME, init({ signal: controller.signal }));
    // In the first case this second abort does nothing, so the count stays at one in both.
    controller.abort();
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  it('takes the page’s preloaded requests off the page, so that it is given once', () => {
    // A plain object takes the place of the global one, which stays untouched.
    const page: Record<string, unknown> = {
      [PRELOAD_KEY]: { token: Promise.resolve(null), requests: new Map() },
    };
    expect(PreloadedRequests.fromPage(page)).not.toBeNull();
    expect(page).not.toHaveProperty(PRELOAD_KEY);
    expect(PreloadedRequests.fromPage(page)).toBeNull();
  });
});
