// A local HTTP server for the API client's tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names and values in the order they were sent. */
  rawHeaders: [string, string][];
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

/** How the server answers one request. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON with `application/json`. */
  body?: string | Buffer | object | null;
  /** Write the head and part of the body, then cut the connection. */
  destroyMidway?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Send the head, then one byte of a long body now and then, until the client goes. */
  trickle?: boolean;
  /** Told when the connection of this answer closes. */
  onClose?: () => void;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  /** Replace how the server answers from now on. */
  answer(handler: Handler | Reply): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i]!, raw[i + 1]!]);
  return result;
}

function write(response: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | string = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json';
  }
  if (reply.onClose) response.on('close', reply.onClose);
  if (reply.trickle) {
    response.writeHead(reply.status ?? 200, { ...headers, 'content-length': '1000000' });
    const drip = setInterval(() => response.write(' '), 20);
    response.on('close', () => clearInterval(drip));
    return;
  }
  if (reply.destroyMidway) {
    response.writeHead(reply.status ?? 200, { ...headers, 'content-length': '1000' });
    response.write('{"partial":');
    setTimeout(() => response.socket?.destroy(), 20);
    return;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(payload);
}

/** A real HTTP server on 127.0.0.1 that records each request and answers as told. */
export async function startTestServer(initial: Handler | Reply = {}): Promise<TestServer> {
  let handler: Handler = typeof initial === 'function' ? initial : () => initial;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then((reply) => {
        if (reply.hang) {
          if (reply.onClose) res.on('close', reply.onClose);
          return;
        }
        write(res, reply);
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
