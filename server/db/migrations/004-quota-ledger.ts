// Step 4 of the schema: YouTube's daily quota ledger, and the failure a term's search leaves for
// those waiting.
import type { MigrationStep } from './steps';

// The day's YouTube quota units across the backends, and the failure of a
// term's search for those who were waiting for it.
const QUOTA_LEDGER = `
CREATE TABLE youtube_quota (
  day TEXT PRIMARY KEY,
  units INTEGER NOT NULL
);
ALTER TABLE research_claims ADD COLUMN failure TEXT;
ALTER TABLE research_claims ADD COLUMN failed_at BIGINT;
`;

export const quotaLedger: MigrationStep = {
  sqlite: (db) => db.exec(QUOTA_LEDGER),
  postgres: QUOTA_LEDGER,
};
