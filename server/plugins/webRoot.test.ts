// The exported web app as the backend serves it, and what caches may keep.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testBackend, type TestBackend } from '../test/testing';

let backend: TestBackend;
afterEach(() => backend.close());

describe('cache headers', () => {
  it('keep API answers out of caches, and the app’s hashed files in them', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html></html>');
    // The folder and the 20 hex digits in the name each suffice for `isHashedFile`, so this file
    // gets the year-long, immutable caching.
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/index-0123456789abcdef0123.js'), '1');
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), '');
    // The folder has to be there before the backend starts, because `serveWebApp` registers the
    // static files only if the web root exists at that moment.
    backend = await testBackend({ webRoot });
    const cacheOf = async (url: string) =>
      (await backend.app.inject({ url })).headers['cache-control'];
    // Asked without a session, so the header has to be on a refusal too.
    await expect(cacheOf('/api/auth/me')).resolves.toBe('no-store');
    await expect(cacheOf('/_expo/static/js/web/index-0123456789abcdef0123.js')).resolves.toBe(
      'public, max-age=31536000, immutable',
    );
    await expect(cacheOf('/')).resolves.toBe('no-cache');
    // No such file exists: the not-found handler answers with `index.html` and sets `no-cache`
    // itself, apart from the static plugin's `setHeaders`. A cached page could go on naming
    // scripts that a new version has removed.
    await expect(cacheOf('/channels/4')).resolves.toBe('no-cache');
    await expect(cacheOf('/favicon.ico')).resolves.toBe('no-cache');
    fs.rmSync(webRoot, { recursive: true, force: true });
  });
});

describe('what the web app is served from', () => {
  // A `null` type leaves the content type unchecked. The 404 rows each meet a different rule: a
  // path under `/_expo/` is never a page, even a folder without a dot in its name; elsewhere a dot
  // in the last part means a file; and `/api/` is never answered with the app.
  it.each([
    ['the page', '/', 200, 'text/html'],
    ['a page route', '/channels/4', 200, 'text/html'],
    ['a page route with a query', '/register?from=mail', 200, 'text/html'],
    ['a script that is there', '/_expo/static/js/web/index-0123456789abcdef0123.js', 200, null],
    ['a script that is gone', '/_expo/static/js/web/index-fedcba9876543210fedc.js', 404, null],
    ['a script that is gone, asked again', '/_expo/static/js/web/later.js?try=2', 404, null],
    ['a file that is not there', '/favicon-32.png', 404, null],
    ['a folder of its own', '/_expo/static/js/web', 404, null],
    ['an unknown API path', '/api/nothing-here', 404, null],
  ])('answers %s (%s) with %i', async (_, url, status, type) => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/index-0123456789abcdef0123.js'), '1');
    backend = await testBackend({ webRoot });
    const answer = await backend.app.inject({ url });
    expect(answer.statusCode).toBe(status);
    if (type !== null) expect(answer.headers['content-type']).toContain(type);
    // The status alone would not show that the app's page was sent as the body of a missing
    // script.
    if (status === 404) expect(answer.body).not.toContain('<html>');
    fs.rmSync(webRoot, { recursive: true, force: true });
  });
});
