/*
 * Runs a backend whose log goes to an in-memory stream, then parses what arrived there as JSON
 * lines. Most requests go in through `inject`; the hang-up test needs a real port and a raw
 * socket, since it has to break off in the middle of a body. Each test assigns `backend` itself,
 * because the log and its level are fixed when the backend is made, and `afterEach` closes it.
 */
import { connect, type AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { signInTo } from '../test/calls';
import { testBackend, type TestBackend } from '../test/testing';
import type { LogLevel } from './requestLog';

let backend: TestBackend;
afterEach(() => backend.close());

const signIn = (email: string, password?: string) => signInTo(backend, email, password);

describe('the request log', () => {
  it('tells a client that hung up in the middle of its body from a database that is away', async () => {
    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    backend = await testBackend({ log });
    const { authorization } = await backend.signUp('asha@example.com');
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = backend.app.server.address() as AddressInfo;
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The header promises 1000 bytes but only 13 of the body are sent, so the server is still
        // waiting for the rest when the socket goes.
        socket.write(
          `POST /api/ideas HTTP/1.1\r\nHost: x\r\nAuthorization: ${authorization}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"title":"Cha',
        );
        // The pause lets the request reach the server and its body read begin; destroying at once
        // could end the connection before there is a request to log.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 100);
      });
    });
    // The server learns of the closed socket on its own time, so the lines are read only after a
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const entries = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    expect(entries.filter((entry) => entry.msg.startsWith('database'))).toEqual([]);
    const hungUp = entries.find((entry) => entry.msg === 'client hung up');
    expect(hungUp?.level).toBe(30);
  });

  // In the order the test makes its calls: sign-up, sign-in, the channels, then the channels again
  // once their table is gone.
  const REQUEST_LINES = [
    ['/api/auth/register', 201],
    ['/api/auth/login', 200],
    ['/api/channels', 200],
    ['/api/channels', 500],
  ];
  // At `warn` the requests' lines disappear but the failure's cause stays; at `silent` not even
  // that is written.
  it.each<[LogLevel, unknown[][], boolean]>([
    ['info', REQUEST_LINES, true],
    ['debug', REQUEST_LINES, true],
    ['warn', [], true],
    ['silent', [], false],
  ])(
    'at %s, writes the requests’ lines %j, every 500 with its cause: %p; never a secret',
    async (level, requests, failures) => {
      const lines: string[] = [];
      const log = new Writable({
        write(chunk, _encoding, done) {
          // A chunk may hold several lines, and each ends in a newline, so the split leaves an
          // empty last piece that `JSON.parse` would fail on.
          lines.push(...String(chunk).split('\n').filter(Boolean));
          done();
        },
      });
      backend = await testBackend({ log, logLevel: level });
      const { authorization } = await backend.signUp('asha@example.com');
      await signIn('asha@example.com', 'secret-pass');
      await backend.app.inject({ method: 'GET', url: '/api/channels', headers: { authorization } });
      // Without its table, the call that has just answered 200 fails inside the database.
      // PostgreSQL refuses to drop a table others refer to unless told to cascade.
      const drop = backend.db.q.schema.dropTable('channels');
      await (backend.db.dialect === 'postgres' ? drop.cascade() : drop).execute();
      const broken = await backend.app.inject({
        method: 'GET',
        url: '/api/channels',
        headers: { authorization },
      });
      expect(broken.statusCode).toBe(500);

      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(entries.filter((e) => e.msg === 'request').map((e) => [e.path, e.status])).toEqual(
        requests,
      );
      // Each line as pino writes the others: level, time and the request's bindings.
      for (const line of entries.filter((e) => e.msg === 'request')) {
        // `toEqual` also fails on a field not listed here, so anything added to the line in
        // `requestCompleted` has to be added here too.
        expect(line).toEqual({
          level: 30,
          time: expect.any(Number),
          pid: process.pid,
          hostname: expect.any(String),
          reqId: expect.any(String),
          method: expect.stringMatching(/^(GET|POST)$/),
          path: expect.any(String),
          status: expect.any(Number),
          ms: expect.any(Number),
          msg: 'request',
        });
      }
      const failure = entries.find((e) => e.msg === 'request failed');
      if (failures) {
        expect(failure?.err).toMatchObject({
          // SQLite's words, or PostgreSQL's.
          message: expect.stringMatching(/no such table|does not exist/),
        });
      } else {
        expect(lines).toEqual([]);
      }
      const all = lines.join('\n');
      // The token is looked for without its scheme, and the scheme by itself, so a header logged
      // in part is found as well.
      for (const secret of ['secret-pass', authorization.slice('Bearer '.length), 'Bearer']) {
        expect(all).not.toContain(secret);
      }
    },
  );
});

describe('the health check', () => {
  it('says ok while the database answers, with no sign-in and no line in the log', async () => {
    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    backend = await testBackend({ log });
    const answer = await backend.app.inject({ url: '/api/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
    expect(lines.join('')).not.toContain('/api/health');
  });
});
