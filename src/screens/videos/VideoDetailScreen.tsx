// The page of one tracked video.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { Video } from '../../models/video';
import type { RootStackParamList } from '../navigation';
import { useYoutubePageHeader } from '../useYoutubePageHeader';
import { youtubeWatchUrl } from '../../services/links';
import { palette, textColorFor, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber, formatDate } from '../../utils/formatters';
import { Card } from '../../widgets/cards/Card';
import { Metric, MetricRow } from '../../widgets/cards/Metric';
import { Pill, PillRow } from '../../widgets/cards/Pill';
import { SectionHeader } from '../../widgets/cards/SectionHeader';
import { WideThumbnail } from '../../widgets/cards/Thumbnail';
import { Text } from '../../widgets/basics/Text';
import { seoBadge } from './videoDisplay';

/**
 * Used both as the page's padding and in the thumbnail's width, which must agree: a window 390
 * wide leaves 390 - 2 * 16 = 358 for the picture.
 */
const PADDING = 16;

/** One tracked video as the list handed it over; it makes no request of its own. */
export function VideoDetailScreen() {
  // The whole record travels in the route's params, so the figures are those the video had when
  // the page was opened.
  const { video } = useRoute<RouteProp<RootStackParamList, 'VideoDetail'>>().params;
  // The hook renders the page again when the window changes size, on rotation for instance, so the
  // thumbnail's width follows.
  const { width } = useWindowDimensions();

  // The bar carries the fixed word "Video", as the video's own title is shown in full in the body.
  useYoutubePageHeader('Video', youtubeWatchUrl(video.youtubeVideoId));

  // Tags and description disappear together with their headings when empty. Tag keys include the
  // index because a tag may be repeated: two "cats" become "cats-0" and "cats-1".
  return (
    <ScrollView contentContainerStyle={styles.content} focusable>
      <WideThumbnail url={video.thumbnailUrl} width={width - 2 * PADDING} />
      <Text variant="appBar">{video.title}</Text>
      <PillRow gap={8}>
        {video.isShortResolved ? (
          <Pill label="Short" color={palette.secondary} icon="lightning-bolt" />
        ) : null}
        <Text tone="muted">Published {formatDate(video.publishedAt)}</Text>
      </PillRow>
      <Card style={styles.metrics}>
        <MetricRow>
          <Metric value={compactNumber(video.views)} label="Views" icon="eye" />
          <Metric value={compactNumber(video.likes)} label="Likes" icon="thumb-up" />
          <Metric value={compactNumber(video.comments)} label="Comments" icon="comment" />
        </MetricRow>
      </Card>
      <SeoCard video={video} />
      {video.tags.length > 0 ? (
        <View>
          <SectionHeader title="Tags" />
          <PillRow>
            {video.tags.map((tag, index) => (
              <Pill key={`${tag}-${index}`} label={tag} color={palette.primary} />
            ))}
          </PillRow>
        </View>
      ) : null}
      {video.description ? (
        <View>
          <SectionHeader title="Description" />
          <Text tone="muted">{video.description}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The score and when it was given, in the score's band colour. */
function SeoCard({ video }: { video: Video }) {
  // `seoBadge` settles the text, colour and caption together, so this card holds no score limits
  // of its own.
  const { text, color, caption } = seoBadge(video);
  // The one band colour serves twice: at 0.14 opacity as the tile's background, and through
  // `textColorFor` for the figure on it.
  return (
    <Card style={styles.seo}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.14) }]}>
        <Text variant="headline" style={[styles.badgeText, { color: textColorFor(color) }]}>
          {text}
        </Text>
      </View>
      <View style={styles.seoText}>
        <Text variant="label">SEO score</Text>
        <Text variant="small" tone="muted">
          {caption}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The badge keeps its fixed 64 square while `seoText` takes the remaining width, so a long caption
 * wraps beside the badge instead of pushing past the card's edge.
 */
const styles = styleSheet({
  content: {
    padding: PADDING,
    gap: 16,
  },
  metrics: {
    padding: 16,
  },
  seo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontWeight: '900',
  },
  seoText: {
    flex: 1,
    gap: 4,
  },
});
