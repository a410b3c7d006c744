// Faults the backend of a journey can inject into its API answers. A seeded
// generator picks which answers fail, so that a failing run can be replayed
// with its seed; the kinds of fault take turns, so that each one comes up.
import type { FastifyInstance } from 'fastify';

export const FAULTS = ['500', 'cut', 'slow', 'bad-json', 'html', 'empty-204', '401'] as const;
export type Fault = (typeof FAULTS)[number];

const SLOW_MS = 1_200;

/** mulberry32: a small, fast generator of numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FaultInjector {
  /**
   * Starts failing about `rate` of the API's answers. Signing in, signing up
   * and restoring the session stay whole, so that the app can always be
   * entered again.
   */
  start(seed: number, rate: number): void;
  stop(): void;
  /** How many of each fault were injected. */
  readonly injected: Record<Fault, number>;
  /** Whether a 401 went to the session signed in last, since it signed in. */
  readonly sessionEnded: boolean;
  /** A number in [0, 1) from the same seeded sequence, for the journey's own choices. */
  next(): number;
}

export function installFaults(app: FastifyInstance): FaultInjector {
  let random = generator(1);
  let rate = 0;
  let turn = 0;
  let latestToken: string | null = null;
  let sessionEnded = false;
  const injected = Object.fromEntries(FAULTS.map((fault) => [fault, 0])) as Record<Fault, number>;

  // The token of the newest sign-in, read from the answer that carries it.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url === '/api/auth/login' && typeof payload === 'string') {
      const token = (JSON.parse(payload) as { token?: string }).token;
      if (token) {
        latestToken = token;
        sessionEnded = false;
      }
    }
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (rate === 0 || !request.url.startsWith('/api/')) return;
    if (/^\/api\/auth\/(login|register|me)\b/.test(request.url)) return;
    if (random() >= rate) return;
    let fault = FAULTS[turn % FAULTS.length]!;
    const bearer = request.headers.authorization?.replace(/^Bearer /, '') ?? null;
    // A 401 only for the newest session, so that each one must end it.
    if (fault === '401' && (bearer === null || bearer !== latestToken)) {
      fault = FAULTS[++turn % FAULTS.length]!;
    }
    turn += 1;
    injected[fault] += 1;
    switch (fault) {
      case '500':
        return reply.code(500).send({ message: 'Injected failure.' });
      case 'cut':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
        return;
      case 'bad-json':
        return reply.type('application/json').send('{"broken":');
      case 'html':
        return reply.type('text/html').send('<html><body>Maintenance</body></html>');
      case 'empty-204':
        return reply.code(204).send();
      case '401':
        sessionEnded = true;
        return reply.code(401).send({ message: 'Your session has ended. Please sign in again.' });
    }
  });

  return {
    start(seed, chance) {
      random = generator(seed);
      rate = chance;
    },
    stop() {
      rate = 0;
    },
    injected,
    get sessionEnded() {
      return sessionEnded;
    },
    next: () => random(),
  };
}
