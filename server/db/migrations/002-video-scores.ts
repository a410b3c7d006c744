// Step 2 of the schema: each video's SEO score, kept in its row.
import type { MigrationStep } from './steps';

// Each video's SEO score, kept in its row (figures/videoScores.ts).
const VIDEO_SCORE_COLUMNS = `
ALTER TABLE videos ADD COLUMN seo_score DOUBLE PRECISION;
ALTER TABLE videos ADD COLUMN seo_known INTEGER NOT NULL DEFAULT 0;
`;

export const videoScores: MigrationStep = {
  // A file from before the step may have the columns already.
  sqlite: (db) => {
    const columns = db.prepare('PRAGMA table_info(videos)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'seo_score')) db.exec(VIDEO_SCORE_COLUMNS);
  },
  postgres: VIDEO_SCORE_COLUMNS,
};
