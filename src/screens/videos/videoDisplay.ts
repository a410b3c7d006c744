// How the videos screens read a video, as plain functions.
import type { Video } from '../../models/video';
import { palette } from '../../theme/palette';
import { timeAgo } from '../../utils/formatters';
import { seoScoreColor, seoScoreText } from '../../utils/seoScore';

export type VideoType = 'all' | 'shorts' | 'long';

/** The videos of one type, in their order; "all" keeps the list as it is. */
export function applyTypeFilter(videos: readonly Video[], type: VideoType): readonly Video[] {
  if (type === 'all') return videos;
  const shorts = type === 'shorts';
  return videos.filter((video) => video.isShortResolved === shorts);
}

export interface SeoBadge {
  text: string;
  color: string;
  caption: string;
}

/**
 * The SEO card of a video's page. A video counts as scored only with both a
 * score and the time it was scored; the band comes from the unrounded score.
 */
export function seoBadge({ seoScore, seoScoredAt }: Video): SeoBadge {
  if (seoScore === null || seoScoredAt === null) {
    return {
      text: '\u2014',
      color: palette.muted,
      caption: 'Not scored yet \u2014 run the Bulk Optimizer on the web app.',
    };
  }
  return {
    text: seoScoreText(seoScore),
    color: seoScoreColor(seoScore),
    caption: `Scored ${timeAgo(seoScoredAt)}`,
  };
}
