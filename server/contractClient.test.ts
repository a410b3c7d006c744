// A client generated from the published document, against a backend over
// HTTP: it signs up and in, creates, reads and removes one of each record
// through every operation of the document, and signs out.
import type { AddressInfo } from 'node:net';

import { everyOperation } from './test/contractClient';
import { testBackend, type TestBackend } from './test/testing';

let backend: TestBackend;
let origin: string;

beforeAll(async () => {
  backend = await testBackend();
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
});
afterAll(() => backend.close());

it('works every operation of the document with the types generated from it', async () => {
  const walk = await everyOperation(origin, 'generated@example.com');
  expect(walk).toMatchObject({
    signedUp: 'generated@example.com',
    signedIn: 'Generated',
    me: { email: 'generated@example.com', plan: 'free' },
    document: '3.0.3',
    health: 'ok',
    channels: { added: expect.any(Number), points: 30 },
    keywords: { refreshed: 'home workouts' },
    ideas: { daily: 5, moved: 'in_progress' },
    subscription: { current: null, cancel: 400 },
    dashboard: { totalChannels: 1, totalVideos: 1 },
    removed: [204, 204, 204, 204, 204, 400],
    signedOut: 204,
    afterSignOut: 401,
  });
  expect(walk.channels.listed).toHaveLength(1);
  expect(walk.videos.ofChannel).toHaveLength(1);
  expect(walk.keywords.listed).toEqual([walk.keywords.saved]);
  expect(walk.competitors.listed).toHaveLength(1);
  expect(walk.ideas.listed).toEqual([walk.ideas.added]);
  expect(walk.keywords.researched[0]).toBe('home workouts');
  expect(walk.subscription.plans).toContain('Free');
});
