// Writes the API's published contract, docs/openapi.json: the OpenAPI document
// the backend makes from its routes' schemas (and serves at /api/openapi.json),
// and the TypeScript types openapi-typescript generates from it, which a
// client of the tests is written against (server/test/contractClient.ts).
// `npm run build:openapi`; a test fails while either file is behind the routes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';

export const OPENAPI_FILE = path.resolve(__dirname, '..', 'docs', 'openapi.json');
export const TYPES_FILE = path.resolve(__dirname, '..', 'server', 'test', 'contractTypes.ts');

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

/** The types openapi-typescript generates from the document file, as the types file holds them. */
export function typesText(): string {
  const cli = path.join(
    path.dirname(require.resolve('openapi-typescript/package.json')),
    'bin',
    'cli.js',
  );
  return execFileSync(process.execPath, [cli, OPENAPI_FILE], { encoding: 'utf8' });
}

if (require.main === module) {
  void (async () => {
    fs.writeFileSync(OPENAPI_FILE, await openApiText());
    fs.writeFileSync(TYPES_FILE, typesText());
    for (const file of [OPENAPI_FILE, TYPES_FILE]) {
      process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
    }
  })();
}
