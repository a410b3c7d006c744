// Writes the API's published contract, docs/openapi.json: the OpenAPI document
// the backend makes from its routes' schemas (and serves at /api/openapi.json).
// `npm run openapi`; a test fails while the file is behind the routes.
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';

export const OPENAPI_FILE = path.resolve(__dirname, '..', 'docs', 'openapi.json');

/** The document as the file holds it. */
export async function openApiText(): Promise<string> {
  const db = await openDatabase({ file: ':memory:' });
  const app = buildApp({ db, publicOrigin: 'http://localhost:8787' });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    await db.close();
  }
}

if (require.main === module) {
  void openApiText().then((text) => {
    fs.writeFileSync(OPENAPI_FILE, text);
    process.stdout.write(`Wrote ${path.relative(process.cwd(), OPENAPI_FILE)}\n`);
  });
}
