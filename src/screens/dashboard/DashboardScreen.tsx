// The Dashboard tab: totals, growth, score and recent activity.
import { View } from 'react-native';

import { useCompactLayout } from '../../hooks/useCompactLayout';
import { useLoad } from '../../hooks/useLoad';
import type { ActivityItem, DashboardSummary } from '../../models/dashboard';
import { useAuth, useRepository } from '../../providers/ServicesProvider';
import { useHomeSession } from '../home/homeSession';
import { DashboardRepository } from '../../services/dashboardRepository';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber, groupedNumber, percent, timeAgo } from '../../utils/formatters';
import { seoScoreText } from '../../utils/seoScore';
import { trendLook } from '../../utils/trend';
import { Card } from '../../widgets/cards/Card';
import { IconTile } from '../../widgets/cards/IconTile';
import { SectionHeader } from '../../widgets/cards/SectionHeader';
import { Icon, type IconName } from '../../widgets/basics/Icon';
import { LoadStateView, RefreshScroll } from '../../widgets/feedback/stateViews';
import { Text } from '../../widgets/basics/Text';

/**
 * A figure ready to draw: value is already formatted text, so StatCell needs no knowledge of
 * numbers.
 */
interface Stat {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/**
 * The string key type lets any activity type be looked up, including ones not listed here, so
 * reads go through activityLook, which supplies the fallback.
 */
const ACTIVITY: Record<string, { icon: IconName; color: string }> = {
  channel_added: { icon: 'play-box', color: palette.primary },
  video_tracked: { icon: 'play-box-multiple', color: palette.secondary },
  keyword_saved: { icon: 'pound', color: palette.warning },
  idea_created: { icon: 'lightbulb', color: palette.success },
};
const OTHER_ACTIVITY = { icon: 'circle' as const, color: palette.muted };

/** The icon and colour of an activity type, compared exactly (case matters). */
export function activityLook(type: string): { icon: IconName; color: string } {
  // hasOwn keeps inherited names out: a plain ACTIVITY['constructor'] would find a function on the
  // object's prototype, with no icon or colour. 'channel_added' gets its own entry, while
  // 'Channel_Added' falls to the grey circle.
  return Object.hasOwn(ACTIVITY, type) ? ACTIVITY[type]! : OTHER_ACTIVITY;
}

/** The greeting's name: up to the first space; empty when the name is empty or starts with one. */
export function firstName(name: string): string {
  // 'Demo User' has its space at 4, so slice(0, 4) gives 'Demo'. Without the test for -1, a single
  // name would lose its last letter: 'Demo'.slice(0, -1) is 'Dem'.
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/**
 * The order here is the order in the grid, two to a row. Labels double as React keys there, so a
 * new stat needs a label of its own. Total views is shortened by compactNumber, while the three
 * counts are written out with groupedNumber.
 */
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

/** The dashboard's app-bar title: its name and the greeting. */
export function DashboardTitle() {
  // With no user the greeting line is left out, and the title stands alone.
  const { user } = useAuth();
  return (
    <View>
      <Text variant="appBar" accessibilityRole="header">
        Dashboard
      </Text>
      {user ? (
        <Text variant="small" tone="muted">
          Welcome back, {firstName(user.name)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One summary feeds the whole page: stats turns it into the four cells, GrowthCard reads the
 * growth and the score, and the activity list is drawn from recentActivity. Unlike the Channels
 * and Competitors lists, this load takes a second argument, the session's first load.
 */
export function DashboardScreen() {
  const repository = useRepository(DashboardRepository);
  const session = useHomeSession();
  // Kept by the home shell's session (the shell opens on it): the first load
  // may have started at start, and a shell drawn anew shows the summary as it
  // was, scrolled as it was.
  const { state, refresh } = useLoad(() => repository.summary(), session.firstLoad);
  // The same object goes to LoadStateView and to RefreshScroll, so both refer to one kept place
  // under one key. Give them different keys and the two would no longer share it.
  const kept = { view: session.view, key: 'dashboard' };

  // The children are a function, so the page is built only with a summary in hand. Each activity
  // key joins the id with the index, which keeps keys unique even if an id repeats. A new item at
  // the top shifts the indexes and makes the tiles mount again, which costs nothing lasting, as
  // ActivityTile holds no state.
  return (
    <LoadStateView
      state={state}
      refresh={refresh}
      kept={kept}
      failureText="Could not load your dashboard."
    >
      {(summary, refreshControl) => (
        <RefreshScroll refreshControl={refreshControl} kept={kept} contentStyle={styles.content}>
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
                <Icon name="history" size={22} color={palette.muted} />
                <Text tone="muted" style={styles.grow}>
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
      )}
    </LoadStateView>
  );
}

/**
 * The inner view is one accessible element with its own label, so a screen reader says "Channels:
 * 12" in one go, label first, although the number is drawn above the label.
 */
function StatCell({ stat }: { stat: Stat }) {
  // With large text, each cell takes the whole row and grows with its text.
  const compact = useCompactLayout();
  return (
    <Card style={compact ? styles.compactCell : styles.cell}>
      <View accessible accessibilityLabel={`${stat.label}: ${stat.value}`} style={styles.cellInner}>
        <IconTile icon={stat.icon} color={stat.color} size={36} />
        <View>
          <Text variant="headline">{stat.value}</Text>
          <Text variant="small" tone="muted">
            {stat.label}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * trendLook picks one icon and one colour from the growth figure, and both the arrow and the
 * percentage use that colour, so they agree. Each half is accessible as a whole, which makes its
 * caption and value read together.
 */
function GrowthCard({ summary }: { summary: DashboardSummary }) {
  const trend = trendLook(summary.subscriberGrowth);
  const compact = useCompactLayout();
  // stacked comes after growth in the array, so its column direction wins over the row. When the
  // layout is not compact the entry is false, which React Native skips.
  return (
    <Card style={[styles.growth, compact && styles.stacked]}>
      <View style={styles.half} accessible>
        <Text variant="small" tone="muted">
          Subscriber growth (30d)
        </Text>
        <View style={styles.trend}>
          <Icon name={trend.icon} size={24} color={trend.color} />
          <Text variant="headline" style={{ color: trend.color }}>
            {percent(summary.subscriberGrowth)}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.half} accessible>
        <Text variant="small" tone="muted">
          Avg SEO score
        </Text>
        <Text variant="headline">{seoScoreText(summary.avgSeoScore)}</Text>
      </View>
    </Card>
  );
}

/**
 * The type decides only the icon and colour; the wording is the item's own description, cut after
 * two lines. An unknown type therefore still shows a full tile.
 */
function ActivityTile({ item }: { item: ActivityItem }) {
  const { icon, color } = activityLook(item.type);
  return (
    <Card style={styles.activity}>
      <IconTile icon={icon} color={color} />
      <View style={styles.activityText}>
        <Text variant="label" style={styles.activityTitle} numberOfLines={2}>
          {item.description}
        </Text>
        <Text variant="caption" tone="muted">
          {timeAgo(item.createdAt)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The grid's pairs come from cell: a 40% basis lets two cells and the 12 gap fit, while a third
 * would pass 100% and wraps. On a 390 wide screen the padding leaves 358, so two cells start at
 * 143.2 and grow by 29.8 each to 173. A 50% basis would not work, since two halves plus the gap
 * exceed the row. compactCell asks for 100% and so gets a row to itself. The divider has a width
 * but no height: it stretches down the growth row, and draws no line once the card is stacked.
 */
const styles = styleSheet({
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
    // Two equal cells a row, whatever the width; as tall as a 390 pt phone
    // draws them, and taller where their text needs it.
    flexBasis: '40%',
    flexGrow: 1,
    minHeight: 112,
  },
  compactCell: {
    flexBasis: '100%',
  },
  stacked: {
    flexDirection: 'column',
    gap: 16,
  },
  cellInner: {
    flexGrow: 1,
    gap: 10,
    padding: 14,
    justifyContent: 'space-between',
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
  grow: {
    flex: 1,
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
    fontWeight: '400',
  },
});
