// Step 6 of the schema: a user's videos, newest first, by an index.
import type { MigrationStep } from './steps';

// The video list (`GET /api/videos`) reads a user's rows a slice at a time,
// each slice from where the last one ended, in the order it answers them.
const VIDEOS_BY_USER = `
CREATE INDEX videos_by_user ON videos (user_id, id);
`;

export const videosByUser: MigrationStep = {
  sqlite: (db) => db.exec(VIDEOS_BY_USER),
  postgres: VIDEOS_BY_USER,
};
