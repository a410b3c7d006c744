// The backend as it runs: one process, its request log on its output.
import { freePort } from '../scripts/freePort';
import { emptyDatabase, startBackendProcess } from './test/testing';

describe('the start of a backend', () => {
  it('prints one address to open, the one the app is served at', async () => {
    const database = await emptyDatabase();
    const { url, file } = database.settings;
    const port = await freePort();
    const backend = await startBackendProcess({
      port,
      env: url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! },
      log: true,
    });
    try {
      await backend.stop();
      const text = backend.log.join('');
      expect(text).toContain('Nuvora development backend on');
      expect([...new Set(text.match(/\bhttps?:\/\/[^\s"')]+/g))]).toEqual([
        `http://localhost:${port}`,
      ]);
    } finally {
      await database.drop();
    }
  }, 60_000);
});

describe('the request log of a running backend', () => {
  it.each([
    ['stopped', 'SIGTERM'],
    ['interrupted', 'SIGINT'],
  ] as const)(
    'holds a line for every request once it is %s, and no token',
    async (_, signal) => {
      const database = await emptyDatabase();
      const { url, file } = database.settings;
      const backend = await startBackendProcess({
        port: await freePort(),
        env: url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! },
        log: true,
      });
      try {
        const requests = 300;
        // Many at once, so that lines pile up while one is being written.
        await Promise.all(
          Array.from({ length: requests }, (_, n) =>
            fetch(`${backend.origin}/api/channels?n=${n}`, {
              headers: { authorization: 'Bearer not-a-real-session-token' },
            }),
          ),
        );
        const exited = new Promise((resolve) => backend.process.once('exit', resolve));
        backend.process.kill(signal);
        await exited;
        const text = backend.log.join('');
        const lines = text
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as { msg: string; path: string; status: number });
        const logged = lines.filter((line) => line.msg === 'request');
        expect(logged).toHaveLength(requests);
        expect(logged.every((line) => line.path === '/api/channels' && line.status === 401)).toBe(
          true,
        );
        expect(text).not.toContain('not-a-real-session-token');
      } finally {
        await backend.stop();
        await database.drop();
      }
    },
    60_000,
  );
});
