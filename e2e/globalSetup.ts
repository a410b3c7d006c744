import { createServer } from 'node:net';
import path from 'node:path';

import { exportWeb } from '../scripts/webBuild';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Builds the web app once for a backend on a free port; the journeys start that backend. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const webRoot = path.resolve(__dirname, '..', 'dist-e2e');
  exportWeb(webRoot, `http://localhost:${port}`);
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_ROOT = webRoot;
}
