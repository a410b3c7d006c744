// The Channels tab: the tracked channels.
import { View } from 'react-native';

import { useChange } from '../useChange';
import { useLoad } from '../../hooks/useLoad';
import type { Channel } from '../../models/channel';
import { useRootNavigation } from '../navigation';
import { useRepository } from '../../providers/ServicesProvider';
import { ChannelsRepository } from '../../services/repositories';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber, subscriberCount, timeAgo } from '../../utils/formatters';
import { CardListScreen } from '../../widgets/cards/CardListScreen';
import { CardMenu } from '../../widgets/overlays/CardMenu';
import { IdentityRow } from '../../widgets/cards/IdentityRow';
import { Metric, MetricRow } from '../../widgets/cards/Metric';
import { SeoPill } from '../../widgets/cards/Pill';
import { useSheet } from '../../widgets/overlays/overlays';
import { PressableCard } from '../../widgets/cards/PressableCard';
import { AddChannelSheet } from './AddChannelSheet';

/**
 * The list lives in useLoad: its state feeds CardListScreen, and the one refresh serves the list
 * itself, add and remove. Neither change edits the rows in place; both read the list again from
 * the repository, so the cards show what channels.list() returns rather than a local guess.
 */
export function ChannelsScreen() {
  const channels = useRepository(ChannelsRepository);
  const { state, refresh } = useLoad(() => channels.list());
  const openSheet = useSheet();
  const change = useChange();
  const navigation = useRootNavigation();

  const add = async () => {
    const created = await openSheet<boolean>((close) => <AddChannelSheet close={close} />);
    // The sheet hands back its result through close. Any result other than an exact true leaves
    // the list as it is, so a sheet given up without creating a channel costs no new request.
    if (created === true) void refresh();
  };

  // The steps are handed to change as data: the question to confirm, the delete to run, the reload
  // that follows and the closing message. The name serves the question only, while the delete goes
  // by id, so two channels with the same name stay distinct.
  const remove = (channel: Channel) =>
    change({
      confirm: {
        title: 'Remove channel?',
        message: `Stop tracking "${channel.name}"? This cannot be undone.`,
        confirmLabel: 'Remove',
      },
      run: () => channels.delete(channel.id),
      reload: refresh,
      done: 'Channel removed',
    });

  return (
    <CardListScreen
      state={state}
      refresh={refresh}
      failureText="Could not load channels."
      empty={{
        icon: 'play-box-outline',
        title: 'No channels yet',
        message: 'Add a YouTube channel to track its growth and analytics.',
      }}
      addLabel="Add channel"
      onAdd={() => void add()}
      sameHeight
      renderCard={(channel) => (
        <ChannelCard
          channel={channel}
          onOpen={() => navigation.navigate('ChannelDetail', { channel })}
          onRemove={() => void remove(channel)}
        />
      )}
    />
  );
}

/**
 * Holds no state and loads nothing: opening and removing are callbacks bound to this channel by
 * renderCard. The menu goes in as the card's control rather than among its children, and
 * reservedEndWidth tells the identity row how much room to leave at its end.
 */
function ChannelCard({
  channel,
  onOpen,
  onRemove,
}: {
  channel: Channel;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <PressableCard
      onPress={onOpen}
      controlStyle={styles.menu}
      control={
        <CardMenu
          name={channel.name}
          entries={[{ title: 'Remove', destructive: true, onPress: onRemove }]}
        />
      }
    >
      <View style={styles.cardBody}>
        <IdentityRow
          url={channel.thumbnailUrl}
          size={52}
          icon="play-box"
          name={channel.name}
          nameLines={1}
          below={subscriberCount(channel.subscriberCount)}
          reservedEndWidth={36}
        >
          <SeoPill score={channel.seoScore} />
        </IdentityRow>
        <MetricRow>
          <Metric
            value={compactNumber(channel.videoCount)}
            label="Videos"
            icon="play-box-multiple"
          />
          <Metric value={compactNumber(channel.viewCount)} label="Views" icon="eye" />
          <Metric value={timeAgo(channel.addedAt)} label="Added" icon="clock-outline" />
        </MetricRow>
      </View>
    </PressableCard>
  );
}

/**
 * The menu's numbers follow the card's: top 14 equals the body's padding, and height 52 equals the
 * thumbnail size given to IdentityRow. Change one of a pair and the menu no longer lines up with
 * the first row.
 */
const styles = styleSheet({
  cardBody: {
    padding: 14,
    gap: 14,
  },
  // Beside the thumbnail's row.
  menu: {
    top: 14,
    height: 52,
  },
});
