/*
 * Evaluates the page's start script against an in-memory IndexedDB and a recorded `fetch`, then
 * checks the token read and the requests it leaves on the global object. The cases cover an empty
 * store, a stored token and a store that throws. They share one database, so the case that writes
 * a token clears it again.
 */
import 'fake-indexeddb/auto';

import { TokenStore } from '../services/tokenStore.web';
import { PRELOAD_KEY, type PagePreload } from './preloadedRequests';

const sent = jest.fn();

beforeEach(() => {
  jest.resetModules();
  // Set before the script is evaluated, because its module body reads the origin at once.
  process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://nuvora.test';
  sent.mockReset();
  globalThis.fetch = ((url: string, init: RequestInit) => {
    sent(url, init);
    return Promise.resolve(new Response(`{"asked":"${url}"}`));
  }) as typeof fetch;
});

/** Runs the page's start script as the page does, and takes what it preloaded. */
async function runScript(): Promise<PagePreload> {
  // An isolated registry makes the module body run on each call; a cached module would set nothing
  // after the delete below.
  jest.isolateModules(() => jest.requireActual('./preloadScript'));
  const early = (globalThis as Record<string, unknown>)[PRELOAD_KEY] as PagePreload;
  delete (globalThis as Record<string, unknown>)[PRELOAD_KEY];
  // The script attached its own handler to this promise first, so its requests are already sent
  // when this wait ends. A failed read is left for the test to check.
  await early.token.catch(() => undefined);
  return early;
}

afterAll(() => {
  delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
});

describe('the page’s start script', () => {
  it('finds no session on a first visit and sends nothing', async () => {
    const early = await runScript();
    await expect(early.token).resolves.toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(early.requests.size).toBe(0);
  });

  it('reads the stored session and sends the start’s first requests with it', async () => {
    await new TokenStore().write('stored-token');
    const early = await runScript();
    await expect(early.token).resolves.toBe('stored-token');
    expect(sent.mock.calls.map(([url]) => url)).toEqual([
      'https://nuvora.test/api/auth/me',
      'https://nuvora.test/api/dashboard/summary',
    ]);
    for (const [, init] of sent.mock.calls) {
      expect(init).toMatchObject({
        method: 'GET',
        redirect: 'manual',
        headers: { Authorization: 'Bearer stored-token' },
      });
    }
    // A Map keeps insertion order, so this checks the order as well as the addresses.
    expect([...early.requests.keys()]).toEqual(sent.mock.calls.map(([url]) => url));
    // Each answer is handed over whole, its body read already.
    for (const [url, request] of early.requests) {
      const answer = await request.answer;
      expect(answer.status).toBe(200);
      expect(new TextDecoder().decode(await answer.arrayBuffer())).toBe(`{"asked":"${url}"}`);
    }
    await new TokenStore().clear();
  });

  it('passes on a failed read as it failed, and sends nothing', async () => {
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('storage unreadable');
    });
    const early = await runScript();
    // Put back before the assertions, so that a failing one does not leave the database broken for
    // other tests.
    open.mockRestore();
    await expect(early.token).rejects.toThrow('storage unreadable');
    expect(sent).not.toHaveBeenCalled();
  });
});
