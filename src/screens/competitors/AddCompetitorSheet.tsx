// The sheet that adds a competitor channel.
import { useRepository } from '../../providers/ServicesProvider';
import { CompetitorsRepository } from '../../services/repositories';
import type { CloseSheet } from '../../widgets/overlays/overlays';
import { ChannelFormSheet } from '../channels/ChannelFormSheet';

/** The form that adds a rival channel; it closes with true once the competitor exists. */
export function AddCompetitorSheet({ close }: { close: CloseSheet<boolean> }) {
  const competitors = useRepository(CompetitorsRepository);
  return (
    <ChannelFormSheet
      title="Add competitor"
      close={close}
      send={({ name, channelId }) =>
        competitors.add({ channelName: name, youtubeChannelId: channelId })
      }
    />
  );
}
