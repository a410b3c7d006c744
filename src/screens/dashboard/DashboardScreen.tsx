import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLoad } from '../../hooks/useLoad';
import type { ActivityItem, DashboardSummary } from '../../models/dashboard';
import { useAuth, useRepository } from '../../providers/ServicesProvider';
import { failureMessage } from '../../services/apiException';
import { DashboardRepository } from '../../services/repositories';
import { appBarTitleStyle, palette } from '../../theme/appTheme';
import { compactNumber, groupedNumber, percent, timeAgo } from '../../utils/formatters';
import { roundHalfAwayFromZero } from '../../utils/seoScore';
import { Card, IconTile, SectionHeader, type IconName } from '../../widgets/common';
import { ErrorView, LoadingView, RefreshScroll } from '../../widgets/stateViews';

interface Stat {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

const ACTIVITY: Record<string, { icon: IconName; color: string }> = {
  channel_added: { icon: 'play-box', color: palette.primary },
  video_tracked: { icon: 'play-box-multiple', color: palette.secondary },
  keyword_saved: { icon: 'pound', color: palette.warning },
  idea_created: { icon: 'lightbulb', color: palette.success },
};
const OTHER_ACTIVITY = { icon: 'circle' as const, color: palette.muted };

/** The icon and colour of an activity type, compared exactly (case matters). */
export function activityLook(type: string): { icon: IconName; color: string } {
  return Object.hasOwn(ACTIVITY, type) ? ACTIVITY[type]! : OTHER_ACTIVITY;
}

/** The greeting's name: up to the first space; empty when the name is empty or starts with one. */
export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

function stats(summary: DashboardSummary): Stat[] {
  return [
    {
      label: 'Channels',
      value: groupedNumber(summary.totalChannels),
      icon: 'play-box',
      color: palette.primary,
    },
    {
      label: 'Videos',
      value: groupedNumber(summary.totalVideos),
      icon: 'play-box-multiple',
      color: palette.secondary,
    },
    {
      label: 'Total views',
      value: compactNumber(summary.totalViews),
      icon: 'eye',
      color: palette.success,
    },
    {
      label: 'Keywords',
      value: groupedNumber(summary.totalKeywords),
      icon: 'pound',
      color: palette.warning,
    },
  ];
}

function DashboardTitle() {
  const { user } = useAuth();
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Dashboard
      </Text>
      {user ? <Text style={styles.greeting}>Welcome back, {firstName(user.name)}</Text> : null}
    </View>
  );
}

export function DashboardScreen() {
  const repository = useRepository(DashboardRepository);
  const { state, refresh } = useLoad(() => repository.summary());
  const { height } = useWindowDimensions();
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <DashboardTitle /> });
  }, [navigation]);

  if (state.status === 'pending') {
    return (
      <RefreshScroll onRefresh={() => void refresh()}>
        <LoadingView />
      </RefreshScroll>
    );
  }
  if (state.status === 'error') {
    return (
      <RefreshScroll onRefresh={() => void refresh()}>
        <View style={{ height: height * 0.7 }}>
          <ErrorView
            message={failureMessage(state.error, 'Could not load your dashboard.')}
            onRetry={() => void refresh()}
          />
        </View>
      </RefreshScroll>
    );
  }
  const summary = state.value;
  return (
    <RefreshScroll onRefresh={() => void refresh()} contentStyle={styles.content}>
      <View style={styles.grid}>
        {stats(summary).map((stat) => (
          <StatCell key={stat.label} stat={stat} />
        ))}
      </View>
      <GrowthCard summary={summary} />
      <View style={styles.section}>
        <SectionHeader title="Recent activity" />
        {summary.recentActivity.length === 0 ? (
          <Card style={styles.emptyActivity}>
            <MaterialCommunityIcons name="history" size={22} color={palette.muted} />
            <Text style={styles.emptyActivityText}>
              No activity yet. Add a channel or track a video to get started.
            </Text>
          </Card>
        ) : (
          summary.recentActivity.map((item, index) => (
            <ActivityTile key={`${item.id}-${index}`} item={item} />
          ))
        )}
      </View>
    </RefreshScroll>
  );
}

function StatCell({ stat }: { stat: Stat }) {
  return (
    <Card style={styles.cell}>
      <View accessible accessibilityLabel={`${stat.label}: ${stat.value}`} style={styles.cellInner}>
        <IconTile icon={stat.icon} color={stat.color} size={36} />
        <View>
          <Text style={styles.cellValue}>{stat.value}</Text>
          <Text style={styles.cellLabel}>{stat.label}</Text>
        </View>
      </View>
    </Card>
  );
}

function GrowthCard({ summary }: { summary: DashboardSummary }) {
  const rising = summary.subscriberGrowth >= 0;
  const trendColor = rising ? palette.success : palette.error;
  const score = summary.avgSeoScore;
  return (
    <Card style={styles.growth}>
      <View style={styles.half} accessible>
        <Text style={styles.mutedText}>Subscriber growth (30d)</Text>
        <View style={styles.trend}>
          <MaterialCommunityIcons
            name={rising ? 'trending-up' : 'trending-down'}
            size={24}
            color={trendColor}
          />
          <Text style={[styles.bigFigure, { color: trendColor }]}>
            {percent(summary.subscriberGrowth)}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.half} accessible>
        <Text style={styles.mutedText}>Avg SEO score</Text>
        <Text style={styles.bigFigure}>
          {score === null ? '\u2014' : String(roundHalfAwayFromZero(score))}
        </Text>
      </View>
    </Card>
  );
}

function ActivityTile({ item }: { item: ActivityItem }) {
  const { icon, color } = activityLook(item.type);
  return (
    <Card style={styles.activity}>
      <IconTile icon={icon} color={color} />
      <View style={styles.activityText}>
        <Text style={styles.activityTitle} numberOfLines={2}>
          {item.description}
        </Text>
        <Text style={styles.mutedSmall}>{timeAgo(item.createdAt)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: appBarTitleStyle,
  greeting: {
    color: palette.muted,
    fontSize: 13,
    fontWeight: '400',
  },
  content: {
    padding: 16,
    gap: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  cell: {
    // Two equal cells a row, whatever the width.
    flexBasis: '40%',
    flexGrow: 1,
    aspectRatio: 1.55,
  },
  cellInner: {
    flex: 1,
    padding: 14,
    justifyContent: 'space-between',
  },
  cellValue: {
    color: palette.onSurface,
    fontSize: 24,
    fontWeight: '800',
  },
  cellLabel: {
    color: palette.muted,
    fontSize: 13,
  },
  growth: {
    flexDirection: 'row',
    paddingVertical: 16,
  },
  half: {
    flex: 1,
    paddingHorizontal: 16,
    gap: 8,
  },
  divider: {
    width: 1,
    backgroundColor: palette.outline,
  },
  trend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  bigFigure: {
    color: palette.onSurface,
    fontSize: 24,
    fontWeight: '800',
  },
  mutedText: {
    color: palette.muted,
    fontSize: 13,
  },
  mutedSmall: {
    color: palette.muted,
    fontSize: 12,
  },
  section: {
    marginTop: 12,
    gap: 8,
  },
  emptyActivity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  emptyActivityText: {
    flex: 1,
    color: palette.muted,
  },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
  },
  activityText: {
    flex: 1,
    gap: 2,
  },
  activityTitle: {
    color: palette.onSurface,
    fontSize: 15,
  },
});
