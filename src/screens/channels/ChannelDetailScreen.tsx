import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useLoad } from '../../hooks/useLoad';
import type { ChannelAnalytics } from '../../models/channel';
import { useRootNavigation, type RootStackParamList } from '../../navigationTypes';
import { useRepository } from '../../providers/ServicesProvider';
import { failureMessage } from '../../services/apiException';
import { youtubeChannelUrl } from '../../services/links';
import { openExternal } from '../../services/openExternal';
import { ChannelsRepository } from '../../services/repositories';
import { palette } from '../../theme/appTheme';
import { compactNumber, percent } from '../../utils/formatters';
import { roundHalfAwayFromZero } from '../../utils/seoScore';
import { Card, Metric, Pill, SectionHeader, Thumbnail } from '../../widgets/common';
import { MiniLineChart } from '../../widgets/miniChart';
import { ErrorView, LoadingView, RefreshScroll } from '../../widgets/stateViews';

export function ChannelDetailScreen() {
  const { channel } = useRoute<RouteProp<RootStackParamList, 'ChannelDetail'>>().params;
  const channels = useRepository(ChannelsRepository);
  const { state, refresh } = useLoad(() => channels.analytics(channel.id));
  const navigation = useRootNavigation();

  useLayoutEffect(() => {
    const openOnYoutube = () => {
      const url = youtubeChannelUrl(channel.youtubeChannelId);
      if (url !== null) void openExternal(url);
    };
    navigation.setOptions({
      title: channel.name,
      headerRight: () => (
        <IconButton
          icon="open-in-new"
          iconColor={palette.onSurface}
          accessibilityLabel="Open on YouTube"
          onPress={openOnYoutube}
        />
      ),
    });
  }, [navigation, channel]);

  const score = channel.seoScore;
  return (
    <RefreshScroll onRefresh={() => void refresh()} contentStyle={styles.content}>
      <Card style={styles.header}>
        <View style={styles.identityRow}>
          <Thumbnail url={channel.thumbnailUrl} size={64} icon="play-box" />
          <View style={styles.identity}>
            <Text style={styles.name}>{channel.name}</Text>
            <Text style={styles.muted}>{compactNumber(channel.subscriberCount)} subscribers</Text>
          </View>
        </View>
        {channel.description ? <Text style={styles.muted}>{channel.description}</Text> : null}
        <View style={styles.metrics}>
          <Metric value={compactNumber(channel.viewCount)} label="Total views" icon="eye" />
          <Metric
            value={compactNumber(channel.videoCount)}
            label="Videos"
            icon="play-box-multiple"
          />
          <Metric
            value={score === null ? '\u2014' : String(roundHalfAwayFromZero(score))}
            label="SEO score"
            icon="chart-timeline-variant"
          />
        </View>
      </Card>
      <View style={styles.section}>
        <SectionHeader title="Performance (last 30 days)" />
        {state.status === 'pending' ? (
          <View style={styles.band}>
            <LoadingView />
          </View>
        ) : state.status === 'error' ? (
          <View style={styles.band}>
            <ErrorView
              message={failureMessage(state.error, 'Could not load analytics.')}
              onRetry={() => void refresh()}
            />
          </View>
        ) : state.value.dataPoints.length === 0 ? (
          <Card style={styles.noData}>
            <Text style={[styles.muted, styles.centred]}>No analytics data yet.</Text>
          </Card>
        ) : (
          <Charts analytics={state.value} />
        )}
      </View>
    </RefreshScroll>
  );
}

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

function ChartCard({
  title,
  series,
  color,
  growth,
}: {
  title: string;
  series: number[];
  color: string;
  growth: number | null;
}) {
  return (
    <Card style={styles.chartCard}>
      <View style={styles.chartTitleRow}>
        <Text style={styles.chartTitle}>{title}</Text>
        {growth !== null ? (
          <Pill
            label={percent(growth)}
            color={growth >= 0 ? palette.success : palette.error}
            icon={growth >= 0 ? 'trending-up' : 'trending-down'}
          />
        ) : null}
      </View>
      <View style={styles.chart} accessibilityLabel={`${title} chart`}>
        <MiniLineChart series={series} color={color} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 16,
    gap: 16,
  },
  header: {
    padding: 16,
    gap: 14,
  },
  identityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  identity: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: palette.onSurface,
    fontSize: 18,
    fontWeight: '700',
  },
  muted: {
    color: palette.muted,
    fontSize: 14,
  },
  centred: {
    textAlign: 'center',
  },
  metrics: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  section: {
    gap: 0,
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
  chartTitle: {
    color: palette.onSurface,
    fontSize: 15,
    fontWeight: '600',
  },
  chart: {
    height: 90,
  },
});
