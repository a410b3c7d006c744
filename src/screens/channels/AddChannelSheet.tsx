// The sheet that adds a tracked channel.
import { useRepository } from '../../providers/ServicesProvider';
import { ChannelsRepository } from '../../services/repositories';
import type { CloseSheet } from '../../widgets/overlays/overlays';
import { ChannelFormSheet } from './ChannelFormSheet';

/** The form that adds a channel; it closes with true once the channel exists. */
export function AddChannelSheet({ close }: { close: CloseSheet<boolean> }) {
  const channels = useRepository(ChannelsRepository);
  return (
    <ChannelFormSheet
      title="Add channel"
      close={close}
      send={({ name, channelId }) => channels.add({ name, youtubeChannelId: channelId })}
    />
  );
}
