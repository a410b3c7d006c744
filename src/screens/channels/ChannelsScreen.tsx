import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FAB, IconButton, Menu, TouchableRipple } from 'react-native-paper';

import { useLoad, type LoadState } from '../../hooks/useLoad';
import { useStillShown } from '../../hooks/useStillShown';
import type { Channel } from '../../models/channel';
import { useRootNavigation } from '../../navigationTypes';
import { useRepository } from '../../providers/ServicesProvider';
import { ApiException, failureMessage } from '../../services/apiException';
import { ChannelsRepository } from '../../services/repositories';
import { palette } from '../../theme/appTheme';
import { compactNumber, timeAgo } from '../../utils/formatters';
import { roundHalfAwayFromZero, seoScoreColor } from '../../utils/seoScore';
import { Card, Metric, Pill, Thumbnail } from '../../widgets/common';
import { useConfirmDialog } from '../../widgets/dialogs';
import { PrimaryButton } from '../../widgets/formControls';
import { useSheet } from '../../widgets/sheets';
import { EmptyView, ErrorView, LoadingView, RefreshScroll } from '../../widgets/stateViews';
import { useToast } from '../../widgets/toast';
import { AddChannelSheet } from './AddChannelSheet';

export function ChannelsScreen() {
  const channels = useRepository(ChannelsRepository);
  const { state, refresh } = useLoad(() => channels.list());
  const openSheet = useSheet();
  const showConfirmDialog = useConfirmDialog();
  const toast = useToast();
  const stillShown = useStillShown();
  const navigation = useRootNavigation();

  const add = async () => {
    const created = await openSheet<boolean>((close) => <AddChannelSheet close={close} />);
    if (created === true) void refresh();
  };

  const remove = async (channel: Channel) => {
    const confirmed = await showConfirmDialog({
      title: 'Remove channel?',
      message: `Stop tracking "${channel.name}"? This cannot be undone.`,
      confirmLabel: 'Remove',
    });
    if (confirmed !== true || !stillShown()) return;
    try {
      await channels.delete(channel.id);
    } catch (error) {
      if (error instanceof ApiException) toast(error.message);
      return;
    }
    const reload = await refresh();
    if (reload.status === 'done') toast('Channel removed');
    // The delete went through, but the list could not be reloaded: say why.
    else if (reload.error instanceof ApiException) toast(reload.error.message);
  };

  return (
    <View style={styles.screen}>
      <ChannelList
        state={state}
        refresh={refresh}
        onAdd={() => void add()}
        onOpen={(channel) => navigation.navigate('ChannelDetail', { channel })}
        onRemove={(channel) => void remove(channel)}
      />
      <FAB
        icon="plus"
        label="Add channel"
        onPress={() => void add()}
        style={styles.fab}
        color={palette.white}
        accessibilityLabel="Add channel"
      />
    </View>
  );
}

function ChannelList({
  state,
  refresh,
  onAdd,
  onOpen,
  onRemove,
}: {
  state: LoadState<Channel[]>;
  refresh: () => Promise<unknown>;
  onAdd: () => void;
  onOpen: (channel: Channel) => void;
  onRemove: (channel: Channel) => void;
}) {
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
        <ErrorView
          message={failureMessage(state.error, 'Could not load channels.')}
          onRetry={() => void refresh()}
        />
      </RefreshScroll>
    );
  }
  if (state.value.length === 0) {
    return (
      <RefreshScroll onRefresh={() => void refresh()}>
        <EmptyView
          icon="play-box-outline"
          title="No channels yet"
          message="Add a YouTube channel to track its growth and analytics."
          action={<PrimaryButton label="Add channel" icon="plus" onPress={onAdd} />}
        />
      </RefreshScroll>
    );
  }
  return (
    <FlatList
      data={state.value}
      keyExtractor={(channel) => String(channel.id)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void refresh()}
          colors={[palette.primary]}
        />
      }
      renderItem={({ item }) => (
        <ChannelCard channel={item} onOpen={() => onOpen(item)} onRemove={() => onRemove(item)} />
      )}
    />
  );
}

export function ChannelCard({
  channel,
  onOpen,
  onRemove,
}: {
  channel: Channel;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const score = channel.seoScore;
  return (
    <Card style={styles.card}>
      <TouchableRipple
        onPress={onOpen}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={channel.name}
      >
        <View style={styles.cardBody}>
          <View style={styles.topRow}>
            <Thumbnail url={channel.thumbnailUrl} size={52} icon="play-box" />
            <View style={styles.identity}>
              <Text style={styles.name} numberOfLines={1}>
                {channel.name}
              </Text>
              <Text style={styles.muted}>{compactNumber(channel.subscriberCount)} subscribers</Text>
            </View>
            {score !== null ? (
              <Pill label={`SEO ${roundHalfAwayFromZero(score)}`} color={seoScoreColor(score)} />
            ) : null}
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <IconButton
                  icon="dots-vertical"
                  iconColor={palette.muted}
                  accessibilityLabel={`Options for ${channel.name}`}
                  onPress={() => setMenuOpen(true)}
                />
              }
            >
              <Menu.Item
                title="Remove"
                titleStyle={styles.remove}
                onPress={() => {
                  setMenuOpen(false);
                  onRemove();
                }}
              />
            </Menu>
          </View>
          <View style={styles.metrics}>
            <Metric
              value={compactNumber(channel.videoCount)}
              label="Videos"
              icon="play-box-multiple"
            />
            <Metric value={compactNumber(channel.viewCount)} label="Views" icon="eye" />
            <Metric value={timeAgo(channel.addedAt)} label="Added" icon="clock-outline" />
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  list: {
    padding: 16,
    paddingBottom: 96,
    gap: 12,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: palette.primary,
  },
  card: {
    overflow: 'hidden',
  },
  ripple: {
    borderRadius: 16,
  },
  cardBody: {
    padding: 14,
    gap: 14,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  identity: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: palette.onSurface,
    fontSize: 16,
    fontWeight: '700',
  },
  muted: {
    color: palette.muted,
    fontSize: 13,
  },
  remove: {
    color: palette.error,
  },
  metrics: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
});
