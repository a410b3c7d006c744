// How the ideas screen reads an idea, as plain functions.
import type { VideoIdea } from '../../models/idea';
import type { IdeaStatus } from '../../services/repositories';
import { palette } from '../../theme/palette';

interface StatusLook {
  value: IdeaStatus;
  label: string;
  color: string;
  /** The menu entry that sets the status. */
  entry: string;
}

/** The four statuses, in the order they are shown and offered. */
export const IDEA_STATUSES: readonly StatusLook[] = [
  { value: 'new', label: 'New', color: palette.primary, entry: 'Mark: New' },
  {
    value: 'in_progress',
    label: 'In progress',
    color: palette.warning,
    entry: 'Mark: In progress',
  },
  { value: 'done', label: 'Done', color: palette.success, entry: 'Mark: Done' },
  { value: 'archived', label: 'Archived', color: palette.muted, entry: 'Archive' },
];

/** The pill of a status; any value outside the four reads as "New". */
export function statusLook(status: string): StatusLook {
  return IDEA_STATUSES.find((look) => look.value === status) ?? IDEA_STATUSES[0]!;
}

/** Whether the idea came from the service (it carries the sparkle). */
export const isGenerated = (idea: VideoIdea) => idea.source === 'ai_generated';

/** The labelled blocks of an idea's sheet: only the fields that are present and not empty. */
export function detailBlocks(idea: VideoIdea): { label: string; text: string }[] {
  const blocks: [string, string | null][] = [
    ['Overview', idea.description],
    ['Hook', idea.hook],
    ['Why it works', idea.whyItWorks],
    ['Thumbnail idea', idea.thumbnailIdea],
    ['Trending because', idea.trendingReason],
  ];
  return blocks
    .filter((block): block is [string, string] => block[1] !== null && block[1] !== '')
    .map(([label, text]) => ({ label, text }));
}
