// What a failure of the database means for a request: a duplicate, the
// database away, unable to save, or busy.

// Checked by its code, not by `instanceof`: the driver's error class belongs to
// whichever realm first loaded it, which under Jest is often not the realm of
// the code catching it.
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === '23505';
}

// Errors that mean the database cannot be had now, rather than a fault of the
// request: PostgreSQL shutting down, starting, out of connections or
// unreachable, a connection lost or timed out.
const AWAY_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
const AWAY_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'is not queryable',
  'Connection ended',
];
// Errors of a database that answers but cannot store a change now: a full
// disk, an I/O error, a read-only file, a file it cannot open; PostgreSQL
// read-only (a standby before its promotion), its disk full or failing.
const CANNOT_SAVE_CODES = new Set(['25006', '53100', '58030']);
const CANNOT_SAVE_SQLITE = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'];

/**
 * What a failure of the database means, when it is not a fault of the
 * request: `away` (it cannot be reached or is not taking work), `cannot save`
 * (it answers, but cannot store a change now) or `busy` (another program or
 * backend held the write lock for longer than a statement may wait) or
 * `lost` (its SQLite file was deleted, moved or replaced under it). Each is
 * a 503 with Retry-After; null for every other error.
 */
export type DatabaseErrorKind = 'away' | 'cannot save' | 'busy' | 'lost';

export function databaseErrorKind(error: unknown): DatabaseErrorKind | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code === 'NUVORA_DATABASE_LOST') return 'lost';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (CANNOT_SAVE_CODES.has(code) || CANNOT_SAVE_SQLITE.some((c) => code.startsWith(c))) {
      return 'cannot save';
    }
    if (AWAY_CODES.has(code) || code.startsWith('08')) return 'away';
  }
  return typeof message === 'string' && AWAY_MESSAGES.some((m) => message.includes(m))
    ? 'away'
    : null;
}
