// `npm start`: builds the web app when needed and serves it with the
// development backend at http://localhost:8787 (or $PORT). The settings and
// the port are checked first, so that a mistake is told at once, not after
// the build.
import path from 'node:path';

import { readSettings, SETTINGS_EXIT_CODE, type Settings } from '../server/settings';
import { canListen } from './freePort';
import { exportWeb } from './webBuild';

async function main() {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(SETTINGS_EXIT_CODE);
  }
  if (!(await canListen(settings.port, settings.host))) {
    process.stderr.write(
      `Port ${settings.port} on ${settings.host} is in use by another program. ` +
        `Stop it, or start on another port: PORT=${settings.port + 1} npm start\n`,
    );
    process.exit(1);
  }
  const webRoot = process.env.NUVORA_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist');
  exportWeb(webRoot, `http://localhost:${settings.port}`);
  process.env.NUVORA_WEB_ROOT = webRoot;
  await import('../server/main');
}

void main();
