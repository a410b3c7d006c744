import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';

/** Runs `npm start`'s script with `env`, and gives how it ended. */
function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; ms: number }>((resolve) => {
    const began = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += String(chunk)));
    child.stderr.on('data', (chunk) => (out += String(chunk)));
    child.on('exit', (code) => resolve({ code, out, ms: Date.now() - began }));
  });
}

describe('npm start', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  // The settings are functions because this table is built before `beforeAll` has given `port` its
  // value.
  it.each([
    [
      'a port another program holds',
      () => ({ PORT: String(port) }),
      1,
      /in use.*PORT=\d+ npm start/s,
    ],
    ['a setting that is wrong', () => ({ PORT: 'eighty' }), 78, /PORT is not a port/],
  ])(
    'says so at once, before building anything, for %s',
    async (_, env, code, message) => {
      // The web root is a folder named for this test process, so a build would be due if the
      // script got that far.
      const ended = await start({
        ...env(),
        NUVORA_WEB_ROOT: path.join(os.tmpdir(), `nuvora-never-built-${process.pid}`),
      });
      expect(ended.code).toBe(code);
      expect(ended.out).toMatch(message);
      expect(ended.out).not.toContain('Building the web app');
      expect(ended.ms).toBeLessThan(15_000);
    },
    30_000,
  );
});
