import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { exportWeb } from '../scripts/webBuild';

/** Builds the web app once for a backend on a free port; the journeys start that backend. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const webRoot = path.resolve(__dirname, '..', 'dist-e2e');
  exportWeb(webRoot, `http://localhost:${port}`);
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_ROOT = webRoot;
}
