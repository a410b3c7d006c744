// `npm start`: builds the web app when needed and serves it with the
// development backend at http://localhost:8787 (or $PORT).
import path from 'node:path';

import { exportWeb } from './webBuild';

const port = process.env.PORT ?? '8787';
const webRoot = process.env.NUVORA_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist');
exportWeb(webRoot, `http://localhost:${port}`);
process.env.NUVORA_WEB_ROOT = webRoot;
void import('../server/main');
