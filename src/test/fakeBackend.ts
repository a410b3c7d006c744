// A fake backend for the component tests: routes answered as the test says.
import type { FetchLike } from '../services/apiClient';

export interface FakeReply {
  status?: number;
  body?: unknown;
}

export interface FakeRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Route = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

/** Replies that tests held and have not released yet, across every fake backend. */
const stillHeld = new Set<() => void>();

/**
 * Ends every held reply with a 503, for after a test: a request left waiting
 * keeps the client's time-out running, which keeps the test worker alive.
 */
export function releaseHeldReplies(): void {
  for (const release of stillHeld) release();
  stillHeld.clear();
}

/**
 * A scripted backend for screen tests, handed to the real ApiClient as its
 * fetch. Routes are keyed "METHOD /path" below /api; anything else is a 404.
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, Route>();

  on(route: string, reply: Route): this {
    this.routes.set(route, reply);
    return this;
  }

  has(route: string): boolean {
    return this.routes.has(route);
  }

  /** A reply that waits until the test releases it. */
  hold(route: string): { release(reply: FakeReply): void } {
    let release: (reply: FakeReply) => void = () => {};
    const held = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    const atTestEnd = () => release({ status: 503 });
    stillHeld.add(atTestEnd);
    this.on(route, () => held);
    return {
      release: (reply) => {
        stillHeld.delete(atTestEnd);
        release(reply);
      },
    };
  }

  /** The last request to a route, such as "POST /auth/login". */
  last(route: string): FakeRequest | undefined {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).at(-1);
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }

  readonly fetch: FetchLike = async (url, init) => {
    const { pathname, search } = new URL(url);
    const path = pathname.replace(/^\/api/, '') + search;
    const request: FakeRequest = {
      method: init.method,
      path,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    this.requests.push(request);
    const route = this.routes.get(`${init.method} ${path}`) ?? { status: 404 };
    const reply = typeof route === 'function' ? await route(request) : route;
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    const bytes = Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
    return {
      status: reply.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      arrayBuffer: async () => bytes.buffer,
    };
  };
}
