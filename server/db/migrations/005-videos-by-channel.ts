// Step 5 of the schema: one channel's videos of a user, newest first, by an index.
import type { MigrationStep } from './steps';

// The video list of one channel (`GET /api/videos?channelId=`) reads these
// rows only, in the order it answers them, instead of all of the user's.
const VIDEOS_BY_CHANNEL = `
CREATE INDEX videos_by_user_channel ON videos (user_id, channel_id, id);
`;

export const videosByChannel: MigrationStep = {
  sqlite: (db) => db.exec(VIDEOS_BY_CHANNEL),
  postgres: VIDEOS_BY_CHANNEL,
};
