import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { openDatabase } from './database';

const run = promisify(execFile);
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the schema', () => {
  it('is made once when several backends start on a new file at the same moment', async () => {
    const file = path.join(dir, 'new.sqlite');
    const open = `require('./server/database').openDatabase(${JSON.stringify(file)}).close()`;
    await Promise.all(
      Array.from({ length: 4 }, () =>
        run(process.execPath, ['--import', 'tsx', '-e', open], {
          cwd: path.resolve(__dirname, '..'),
        }),
      ),
    );
    const db = openDatabase(file);
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    expect(versions).toEqual([{ version: 1 }, { version: 2 }, { version: 3 }]);
    db.close();
  }, 30_000);

  it('takes over a file from before its steps were kept, losing nothing', () => {
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, avatar_url TEXT,
      created_at TEXT NOT NULL);
      INSERT INTO users VALUES (1, 'Asha', 'asha@example.com', 'x', NULL, '2026-01-01');`);
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT name, email FROM users').all()).toEqual([
      { name: 'Asha', email: 'asha@example.com' },
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 3 });
    db.close();
    // Opening it again runs nothing new.
    expect(() => openDatabase(file).close()).not.toThrow();
  });
});
