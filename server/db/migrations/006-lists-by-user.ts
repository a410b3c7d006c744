// Step 6 of the schema: each list of a user's rows, newest first, by an index.
import type { MigrationStep } from './steps';

// The lists (`GET /api/videos`, `/api/channels`, …) read a user's rows a
// slice at a time, each slice from where the last one ended, in the order
// they answer them. The ideas have had theirs since step 3.
const LISTS_BY_USER = `
CREATE INDEX videos_by_user ON videos (user_id, id);
CREATE INDEX channels_by_user ON channels (user_id, id);
CREATE INDEX keywords_by_user ON keywords (user_id, id);
CREATE INDEX competitors_by_user ON competitors (user_id, id);
`;

export const listsByUser: MigrationStep = {
  sqlite: (db) => db.exec(LISTS_BY_USER),
  postgres: LISTS_BY_USER,
};
