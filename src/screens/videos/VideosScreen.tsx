// The Videos tab: the tracked videos, by kind and by channel.
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { useCompactLayout } from '../../hooks/useCompactLayout';
import { useChange } from '../useChange';
import { mapLoaded, useLoad, useLoadWith } from '../../hooks/useLoad';
import type { Channel } from '../../models/channel';
import type { Video } from '../../models/video';
import { useRootNavigation } from '../navigation';
import { useRepository } from '../../providers/ServicesProvider';
import { ChannelsRepository, VideosRepository } from '../../services/repositories';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber } from '../../utils/formatters';
import { CardListScreen } from '../../widgets/cards/CardListScreen';
import { MiniStat, MiniStatRow } from '../../widgets/cards/MiniStat';
import { Pill, PillRow, SeoPill } from '../../widgets/cards/Pill';
import { WideThumbnail } from '../../widgets/cards/Thumbnail';
import { Chip } from '../../widgets/inputs/Chip';
import { IconAction } from '../../widgets/inputs/IconAction';
import { useSheet } from '../../widgets/overlays/overlays';
import { PressableCard } from '../../widgets/cards/PressableCard';
import { Text } from '../../widgets/basics/Text';
import { useToast } from '../../widgets/overlays/toast';
import { AddVideoSheet } from './AddVideoSheet';
import { applyTypeFilter, type VideoType } from './videoDisplay';

/**
 * The array order is the order of the chips. Each value goes straight to applyTypeFilter: of five
 * loaded videos with two shorts, "shorts" leaves two, "long" the other three, and "all" the list
 * itself.
 */
const TYPES: readonly { value: VideoType; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'shorts', label: 'Shorts' },
  { value: 'long', label: 'Long-form' },
];

/**
 * Two filters meet here and run at different times. A channel chip starts a new load through
 * refreshWith, while a type chip only sets state, and the loaded list is filtered again on the
 * next render. The chosen type therefore outlives a change of channel.
 */
export function VideosScreen() {
  const videosRepository = useRepository(VideosRepository);
  const channelsRepository = useRepository(ChannelsRepository);
  // The channel is chosen on the backend (the load's input), the type here.
  const videos = useLoadWith(
    (channelId: number | null) => videosRepository.list(channelId),
    null as number | null,
  );
  // Loaded once for the chips and the sheet; a failure leaves both without channels.
  const channelLoad = useLoad(() => channelsRepository.list());
  // A load still under way counts as empty too, so the type chips show at once and the channel
  // chips join them when the channels arrive.
  const channels = channelLoad.state.status === 'done' ? channelLoad.state.value : [];
  const [type, setType] = useState<VideoType>('all');
  const openSheet = useSheet();
  const change = useChange();
  const toast = useToast();
  const navigation = useRootNavigation();

  // The channels are captured at the tap: the sheet works with the list this render had, even if
  // the screen renders again while it is open.
  const add = async () => {
    if (channels.length === 0) {
      toast('Add a channel first before tracking videos.');
      return;
    }
    // Execution pauses here until the sheet hands back its result, so the reload below cannot
    // start while the sheet is still open.
    const created = await openSheet<boolean>((close) => (
      <AddVideoSheet channels={channels} close={close} />
    ));
    // Only an exact true reloads; any other result leaves the list as it is. The call names no
    // channel, unlike refreshWith behind the channel chips.
    if (created === true) void videos.refresh();
  };

  // Nothing is deleted by building these options: the question, the request, the reload and the
  // closing message are handed to change, which runs them.
  const remove = (video: Video) =>
    change({
      confirm: {
        title: 'Remove video?',
        message: `Stop tracking "${video.title}"?`,
        confirmLabel: 'Remove',
      },
      // The request is wrapped in a function because a bare call would send the delete while the
      // options are still being built, before the question could be answered.
      run: () => videosRepository.delete(video.id),
      reload: videos.refresh,
      done: 'Video removed',
    });

  // The filter bar sits beside the card list, not inside it, so the chips stay usable while the
  // list loads, fails or is empty. The type filter runs inside mapLoaded and can itself empty the
  // list: three long videos under "shorts" give no cards, though the load returned three.
  return (
    <View style={styles.screen}>
      <FilterBar
        type={type}
        onType={setType}
        channels={channels}
        channelId={videos.input}
        onChannel={(channelId) => void videos.refreshWith(channelId)}
      />
      <CardListScreen
        state={mapLoaded(videos.state, (list) => applyTypeFilter(list, type))}
        refresh={videos.refresh}
        failureText="Could not load videos."
        empty={{
          icon: 'play-box-multiple-outline',
          title: 'No videos tracked',
          message: 'Track a video to monitor its views, likes and SEO.',
        }}
        addLabel="Track video"
        onAdd={() => void add()}
        renderCard={(video) => (
          <VideoCard
            video={video}
            onOpen={() => navigation.navigate('VideoDetail', { video })}
            onRemove={() => void remove(video)}
          />
        )}
      />
    </View>
  );
}

/**
 * The type chips, and the channel chips once there are channels, in one row
 * that stays put. The channel chips are built as they scroll into view: a
 * user may track a great many channels.
 */
function FilterBar({
  type,
  onType,
  channels,
  channelId,
  onChannel,
}: {
  type: VideoType;
  onType: (type: VideoType) => void;
  channels: readonly Channel[];
  /**
   * Null stands for all channels. It is also the first input of the load, so "All channels" starts
   * out selected. The value comes from videos.input and not from a state of its own, which keeps
   * the highlighted chip tied to the load.
   */
  channelId: number | null;
  onChannel: (channelId: number | null) => void;
}) {
  // The type chips live in the list header, so they are drawn even when there is no channel to
  // list. The channel chips depend on channelId, which is not part of data; they redraw because
  // renderItem is a new function on each render. If it were memoized, channelId would have to be
  // passed as extraData.
  return (
    <FlatList
      horizontal
      style={styles.filterBar}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filterContent}
      data={channels}
      keyExtractor={(channel) => String(channel.id)}
      initialNumToRender={6}
      ListHeaderComponentStyle={styles.filters}
      ListHeaderComponent={
        <>
          {TYPES.map(({ value, label }) => (
            <Chip
              key={value}
              label={label}
              selected={type === value}
              color={palette.primary}
              onPress={() => onType(value)}
            />
          ))}
          {channels.length > 0 ? (
            <>
              <View style={styles.divider} />
              <Chip
                label="All channels"
                selected={channelId === null}
                color={palette.secondary}
                onPress={() => onChannel(null)}
              />
            </>
          ) : null}
        </>
      }
      renderItem={({ item: channel }) => (
        <Chip
          label={channel.name}
          selected={channelId === channel.id}
          color={palette.secondary}
          onPress={() => onChannel(channel.id)}
        />
      )}
    />
  );
}

/**
 * Keeps no state and decides nothing about removal: both presses go to the screen, where the
 * question is asked. The remove button is passed as control, apart from the card's children, so it
 * is placed by controlStyle and not by the body's row.
 */
function VideoCard({
  video,
  onOpen,
  onRemove,
}: {
  video: Video;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // With large text, the picture goes above the text and makes room for it.
  const compact = useCompactLayout();
  // The order in the style array matters: stacked comes after cardBody, so its column direction
  // overrides the row while gap and padding still apply.
  return (
    <PressableCard
      onPress={onOpen}
      controlStyle={styles.remove}
      control={
        <IconAction
          icon="delete-outline"
          label={`Remove ${video.title}`}
          color={palette.muted}
          onPress={onRemove}
        />
      }
    >
      <View style={[styles.cardBody, compact && styles.stacked]}>
        <WideThumbnail url={video.thumbnailUrl} width={compact ? 96 : 118} />
        <View style={styles.details}>
          <Text variant="label" numberOfLines={2}>
            {video.title}
          </Text>
          <MiniStatRow>
            <MiniStat icon="eye" text={compactNumber(video.views)} />
            <MiniStat icon="thumb-up" text={compactNumber(video.likes)} />
            <MiniStat icon="comment" text={compactNumber(video.comments)} />
          </MiniStatRow>
          <PillRow>
            {video.isShortResolved ? (
              <Pill label="Short" color={palette.secondary} icon="lightning-bolt" />
            ) : null}
            <SeoPill score={video.seoScore} />
          </PillRow>
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * A horizontal list grows by default, so filterBar sets flexGrow to 0; otherwise it would take
 * height from the cards below. The gap of 8 appears twice because the header is a row of its own,
 * which the content container's gap does not reach inside.
 */
const styles = styleSheet({
  screen: {
    flex: 1,
  },
  filterBar: {
    flexGrow: 0,
  },
  filterContent: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  divider: {
    width: 1,
    height: 24,
    backgroundColor: palette.outline,
  },
  cardBody: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    // Room for the remove button.
    paddingRight: 52,
  },
  stacked: {
    flexDirection: 'column',
  },
  // Level with the middle of the card.
  remove: {
    top: 0,
    bottom: 0,
  },
  details: {
    flex: 1,
    gap: 6,
  },
});
