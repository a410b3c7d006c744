// One backend process for the serialisation benchmark, as server/main.ts
// builds it, on the database of DATABASE_URL or NUVORA_DB_PATH at PORT. With
// the argument `stringify`, every answer is written by JSON.stringify instead
// of the serialisers that Fastify compiles from the response schemas; the
// bytes are the same, only the work differs.
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';

async function main() {
  const db = await openDatabase({
    url: process.env.DATABASE_URL,
    file: process.env.NUVORA_DB_PATH,
  });
  const app = buildApp({ db, publicOrigin: 'http://localhost', log: process.stdout });
  if (process.argv[2] === 'stringify') {
    app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  }
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
}

void main();
