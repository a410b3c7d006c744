// What the backend serves besides the API: the exported web app at "/" (its
// own pages answered with the app, a missing file with a 404), the pricing,
// privacy and terms pages, and the made-up thumbnails of the derived figures.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { thumbnailFor } from '../figures/png';
import { HttpError } from '../httpError';

const PAGES_DIR = path.join(__dirname, '..', 'pages');
/** The tab icon, also where a browser looks for one by itself (the stand-in pages name none). */
const FAVICON = path.join(__dirname, '..', '..', 'public', 'favicon.png');

/**
 * Whether an unknown path is one of the web app's own pages, answered with the
 * app: not the API, and not a file. A script or picture that is not there is a
 * 404, so that a page open across a new version learns that its file is gone
 * instead of running a page as a script.
 */
export function isPageRoute(url: string): boolean {
  const pathname = url.split('?')[0]!;
  if (pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/_expo/')) {
    return false;
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Files whose name carries a hash of their content never change at their address. */
function isHashedFile(file: string): boolean {
  return file.includes('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
}

export function serveWebApp(
  app: FastifyInstance,
  webRoot: string | undefined,
  /** The methods a path below /api has (none for a path that is no route). */
  allowedMethods: (path: string) => string[],
): void {
  app.setNotFoundHandler((request, reply) => {
    const allowed = allowedMethods(request.url.split('?')[0]!);
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ message: `This address does not take ${request.method} requests.` });
    }
    const webIndex = webRoot && path.join(webRoot, 'index.html');
    if (
      request.method === 'GET' &&
      isPageRoute(request.url) &&
      webIndex &&
      fs.existsSync(webIndex)
    ) {
      return reply
        .type('text/html')
        .header('Cache-Control', 'no-cache')
        .send(fs.readFileSync(webIndex));
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  app.get('/thumbnails/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^([0-9a-f]{16})\.png$/.exec(file);
    if (!match || (kind !== 'square' && kind !== 'wide')) throw new HttpError(404, 'Not found.');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(thumbnailFor(match[1]!, kind === 'wide'));
  });

  const favicon = fs.readFileSync(FAVICON);
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'no-cache').send(favicon),
  );

  for (const page of ['pricing', 'privacy', 'terms']) {
    const html = fs.readFileSync(path.join(PAGES_DIR, `${page}.html`));
    app.get(`/${page}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }

  if (webRoot && fs.existsSync(webRoot)) {
    void app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader(
          'Cache-Control',
          isHashedFile(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
}
