// The page of one tracked channel, with its 30-day charts.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import { useLoad } from '../../hooks/useLoad';
import type { ChannelAnalytics } from '../../models/channel';
import type { RootStackParamList } from '../navigation';
import { useYoutubePageHeader } from '../useYoutubePageHeader';
import { useRepository } from '../../providers/ServicesProvider';
import { youtubeChannelUrl } from '../../services/links';
import { ChannelsRepository } from '../../services/repositories';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber, percent, subscriberCount } from '../../utils/formatters';
import { seoScoreText } from '../../utils/seoScore';
import { trendLook } from '../../utils/trend';
import { Card } from '../../widgets/cards/Card';
import { IdentityRow } from '../../widgets/cards/IdentityRow';
import { Metric } from '../../widgets/cards/Metric';
import { Pill } from '../../widgets/cards/Pill';
import { SectionHeader } from '../../widgets/cards/SectionHeader';
import { MiniLineChart } from '../../widgets/cards/miniChart';
import { LoadSwitch, RefreshScroll, useRefreshControl } from '../../widgets/feedback/stateViews';
import { Text } from '../../widgets/basics/Text';

/**
 * Shows the channel handed over by the route at once and loads only its analytics. The header card
 * therefore stays up while the charts load, fail or turn out empty, since the load's state is
 * passed to the lower section alone.
 */
export function ChannelDetailScreen() {
  // This is the object given at navigation, not fetched again here, so a pull refreshes the charts
  // but not the counts in the header.
  const { channel } = useRoute<RouteProp<RootStackParamList, 'ChannelDetail'>>().params;
  const channels = useRepository(ChannelsRepository);
  // One load feeds the whole lower section, and its `refresh` serves both the pull gesture and the
  // retry button.
  const { state, refresh } = useLoad(() => channels.analytics(channel.id));
  const refreshControl = useRefreshControl(refresh);

  // The link is made from the YouTube ID, while the analytics request above uses the backend's own
  // `id`; the two are not interchangeable.
  useYoutubePageHeader(channel.name, youtubeChannelUrl(channel.youtubeChannelId));

  // An empty or absent description renders nothing, so no gap is spent on a blank line. Further
  // down, a result without data points counts as empty before `Charts` is rendered, so growth
  // figures in such a result are not shown either.
  return (
    <RefreshScroll refreshControl={refreshControl} contentStyle={styles.content}>
      <Card style={styles.header}>
        <IdentityRow
          url={channel.thumbnailUrl}
          size={64}
          icon="play-box"
          name={channel.name}
          nameVariant="title"
          below={subscriberCount(channel.subscriberCount)}
        />
        {channel.description ? <Text tone="muted">{channel.description}</Text> : null}
        <View style={styles.metrics}>
          <Metric value={compactNumber(channel.viewCount)} label="Total views" icon="eye" />
          <Metric
            value={compactNumber(channel.videoCount)}
            label="Videos"
            icon="play-box-multiple"
          />
          <Metric
            value={seoScoreText(channel.seoScore)}
            label="SEO score"
            icon="chart-timeline-variant"
          />
        </View>
      </Card>
      <View>
        <SectionHeader title="Performance (last 30 days)" />
        <LoadSwitch
          state={state}
          failureText="Could not load analytics."
          onRetry={() => void refresh()}
          empty={
            <Card style={styles.noData}>
              <Text tone="muted" centred>
                No analytics data yet.
              </Text>
            </Card>
          }
          isEmpty={(analytics) => analytics.dataPoints.length === 0}
          frame={(view) => <View style={styles.band}>{view}</View>}
        >
          {(analytics) => <Charts analytics={analytics} />}
        </LoadSwitch>
      </View>
    </RefreshScroll>
  );
}

/**
 * Splits the points into two number series of the same length and order, so a given position in
 * both charts is the same data point.
 */
function Charts({ analytics }: { analytics: ChannelAnalytics }) {
  // One series object per result, so the charts redraw only for a new load.
  const views = analytics.dataPoints.map((point) => point.views);
  const subscribers = analytics.dataPoints.map((point) => point.subscribers);
  return (
    <View style={styles.charts}>
      <ChartCard
        title="Views"
        series={views}
        color={palette.primary}
        growth={analytics.totalViewsGrowth}
      />
      <ChartCard
        title="Subscribers"
        series={subscribers}
        color={palette.secondary}
        growth={analytics.subscriberGrowth}
      />
    </View>
  );
}

/**
 * One titled chart with an optional growth pill. The chart is exposed to screen readers as a
 * single image named after the title, such as "Views chart".
 */
function ChartCard({
  title,
  series,
  color,
  growth,
}: {
  title: string;
  series: number[];
  color: string;
  /**
   * Null leaves out the pill. Zero is a real value, so the test is against null and not for
   * truthiness: 0 still gives a pill, reading "0.0%".
   */
  growth: number | null;
}) {
  return (
    <Card style={styles.chartCard}>
      <View style={styles.chartTitleRow}>
        <Text variant="label">{title}</Text>
        {growth !== null ? (
          <Pill
            label={percent(growth)}
            color={trendLook(growth).color}
            icon={trendLook(growth).icon}
          />
        ) : null}
      </View>
      <View
        style={styles.chart}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${title} chart`}
      >
        <MiniLineChart series={series} color={color} />
      </View>
    </Card>
  );
}

/**
 * `band` keeps at least 220 of height for what the load switch frames; `chart` has a fixed height
 * of 90 for the line chart to draw in.
 */
const styles = styleSheet({
  content: {
    padding: 16,
    gap: 16,
  },
  header: {
    padding: 16,
    gap: 14,
  },
  metrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 8,
    columnGap: 16,
  },
  band: {
    minHeight: 220,
  },
  noData: {
    padding: 24,
  },
  charts: {
    gap: 12,
  },
  chartCard: {
    padding: 16,
    gap: 12,
  },
  chartTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chart: {
    height: 90,
  },
});
