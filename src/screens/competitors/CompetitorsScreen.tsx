// The Competitors page: the competitor channels.
import { useChange } from '../useChange';
import { useLoad } from '../../hooks/useLoad';
import type { Competitor } from '../../models/competitor';
import { useRepository } from '../../providers/ServicesProvider';
import { CompetitorsRepository } from '../../services/repositories';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber, subscriberCount } from '../../utils/formatters';
import { CardListScreen } from '../../widgets/cards/CardListScreen';
import { Card } from '../../widgets/cards/Card';
import { IdentityRow } from '../../widgets/cards/IdentityRow';
import { MiniStat, MiniStatRow } from '../../widgets/cards/MiniStat';
import { IconAction } from '../../widgets/inputs/IconAction';
import { useSheet } from '../../widgets/overlays/overlays';
import { AddCompetitorSheet } from './AddCompetitorSheet';

/**
 * Built like the Channels tab: useLoad owns the list, and adding or removing ends in refresh
 * instead of editing the rows. The cards here open nothing, so no navigation is needed and removal
 * is the one action on each.
 */
export function CompetitorsScreen() {
  const competitors = useRepository(CompetitorsRepository);
  const { state, refresh } = useLoad(() => competitors.list());
  const openSheet = useSheet();
  const change = useChange();

  const add = async () => {
    const created = await openSheet<boolean>((close) => <AddCompetitorSheet close={close} />);
    // Reloads on an exact true only, the value the add sheet closes with once the competitor
    // exists. A sheet closed otherwise leaves the list alone.
    if (created === true) void refresh();
  };

  // No done text is passed, so a successful removal is shown just by the card going away. When the
  // delete works but the reload fails, the reload's message appears instead.
  const remove = (competitor: Competitor) =>
    change({
      confirm: {
        title: 'Remove competitor?',
        message: `Stop tracking "${competitor.channelName}"?`,
        confirmLabel: 'Remove',
      },
      run: () => competitors.delete(competitor.id),
      reload: refresh,
    });

  return (
    <CardListScreen
      state={state}
      refresh={refresh}
      failureText="Could not load competitors."
      empty={{
        icon: 'account-group-outline',
        title: 'No competitors yet',
        message: 'Track rival channels to benchmark your growth.',
      }}
      addLabel="Add competitor"
      onAdd={() => void add()}
      renderCard={(competitor) => (
        <CompetitorCard competitor={competitor} onRemove={() => void remove(competitor)} />
      )}
    />
  );
}

/**
 * The stats sit in the row's below slot. subscriberCount gets true as its second argument, unlike
 * on the Channels cards: 482000 reads "482K subs", and a missing count reads "Subs hidden". The
 * average is tested against null rather than for truthiness, so an average of 0 still gets its
 * stat. The remove button's label includes the channel's name, which tells the buttons of several
 * cards apart for a screen reader and for the tests.
 */
function CompetitorCard({
  competitor,
  onRemove,
}: {
  competitor: Competitor;
  onRemove: () => void;
}) {
  return (
    <Card style={styles.card}>
      <IdentityRow
        url={competitor.thumbnailUrl}
        size={52}
        icon="account-group"
        name={competitor.channelName}
        nameLines={1}
        below={
          <MiniStatRow>
            <MiniStat
              icon="account-multiple"
              text={subscriberCount(competitor.subscriberCount, true)}
            />
            <MiniStat
              icon="play-box-multiple"
              text={`${compactNumber(competitor.videoCount)} videos`}
            />
            {competitor.avgViews !== null ? (
              <MiniStat icon="eye" text={`${compactNumber(competitor.avgViews)} avg`} />
            ) : null}
          </MiniStatRow>
        }
      >
        <IconAction
          icon="delete-outline"
          label={`Remove ${competitor.channelName}`}
          color={palette.muted}
          onPress={onRemove}
        />
      </IdentityRow>
    </Card>
  );
}

const styles = styleSheet({
  card: {
    padding: 14,
  },
});
