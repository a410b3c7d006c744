// The Ideas tab: the own ideas and the daily suggestions.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useCompactLayout } from '../../hooks/useCompactLayout';
import { useChange } from '../useChange';
import { useLoad, type Load } from '../../hooks/useLoad';
import type { VideoIdea } from '../../models/idea';
import { useRepository } from '../../providers/ServicesProvider';
import { IdeasRepository, suggestionIdeaBody, type IdeaStatus } from '../../services/repositories';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber } from '../../utils/formatters';
import { CardList } from '../../widgets/cards/CardList';
import { CardMenu } from '../../widgets/overlays/CardMenu';
import { Pill, PillRow } from '../../widgets/cards/Pill';
import { FloatingAddButton } from '../../widgets/inputs/FloatingAddButton';
import { PrimaryButton } from '../../widgets/inputs/formControls';
import { Icon } from '../../widgets/basics/Icon';
import { useSheet } from '../../widgets/overlays/overlays';
import { PressableCard } from '../../widgets/cards/PressableCard';
import { EmptyView, LoadStateView } from '../../widgets/feedback/stateViews';
import { Text } from '../../widgets/basics/Text';
import { TextButton } from '../../widgets/inputs/TextButton';
import { TopTabs } from '../../widgets/layout/TopTabs';
import { CreateIdeaSheet } from './CreateIdeaSheet';
import { IdeaDetailSheet } from './IdeaDetailSheet';
import { IDEA_STATUSES, isGenerated, statusLook } from './ideaDisplay';

/**
 * The order matters: the `tab` state is a position in this list, so 0 opens on "My ideas". The
 * pages are chosen by key instead.
 */
const TABS = [
  { key: 'mine', title: 'My ideas' },
  { key: 'daily', title: 'Daily' },
] as const;

/**
 * The handlers below send their writes through `change`, and those that alter the own ideas lead
 * to `saved.refresh`. None of them reloads `daily`, which has only its own refresh in the list
 * view.
 */
export function IdeasScreen() {
  const ideas = useRepository(IdeasRepository);
  // Both lists load at once when the screen opens, whichever tab is shown.
  const saved = useLoad(() => ideas.list());
  const daily = useLoad(() => ideas.daily());
  const [tab, setTab] = useState(0);
  const openSheet = useSheet();
  const change = useChange();

  const create = async () => {
    // Waits until the sheet is closed. Only a sent form gives true; any other result means no idea
    // was created here, and the list is not reloaded.
    const created = await openSheet<boolean>((close) => <CreateIdeaSheet close={close} />);
    if (created === true) void saved.refresh();
  };

  // The daily list stays as it is: the suggestion keeps its "Save" button.
  const save = (idea: VideoIdea) =>
    change({
      // The suggestion is copied into a new own idea, so this is a create and not an update of the
      // suggestion's id.
      run: () => ideas.create(suggestionIdeaBody(idea)),
      done: 'Saved to your ideas',
      afterwards: () => void saved.refresh(),
    });

  // Sends the status alone, so the update body carries no other field of the idea. `saved.refresh`
  // is handed over uncalled, for `change` to run.
  const setStatus = (idea: VideoIdea, status: IdeaStatus) =>
    change({ run: () => ideas.update(idea.id, { status }), reload: saved.refresh });

  const remove = (idea: VideoIdea) =>
    change({
      confirm: {
        title: 'Delete idea?',
        message: `"${idea.title}" will be removed.`,
        confirmLabel: 'Delete',
      },
      // Deletes by id; the title serves only the question put to the user.
      run: () => ideas.delete(idea.id),
      reload: saved.refresh,
      done: 'Idea deleted',
    });

  const showDetail = async (idea: VideoIdea, isSaved: boolean) => {
    // The sheet answers with a choice instead of saving by itself. For an own idea `onSave` is
    // undefined, which hides the button, so 'save' can only come back for a suggestion.
    const choice = await openSheet<'save'>((close) => (
      <IdeaDetailSheet idea={idea} onSave={isSaved ? undefined : () => close('save')} />
    ));
    // Runs after the sheet has closed, and takes the same path as the card's own "Save" button.
    if (choice === 'save') void save(idea);
  };

  // Both tabs share this, and `isSaved` decides the card's control as well as what its sheet
  // offers. It is called as a function on purpose: a component defined in here would be a new type
  // at each render, and React would mount the whole list afresh.
  const list = (load: Load<VideoIdea[]>, isSaved: boolean, empty: ReactNode) => (
    <LoadStateView
      state={load.state}
      refresh={load.refresh}
      failureText="Could not load ideas."
      empty={empty}
    >
      {(items, refreshControl) => (
        <CardList
          data={items}
          refreshControl={refreshControl}
          clearsFloatingButton
          renderCard={(idea) => (
            <IdeaCard
              idea={idea}
              isSaved={isSaved}
              onOpen={() => void showDetail(idea, isSaved)}
              onSave={() => void save(idea)}
              onStatus={(status) => void setStatus(idea, status)}
              onDelete={() => void remove(idea)}
            />
          )}
        />
      )}
    </LoadStateView>
  );

  // The add button stands outside the tabs, so it is there on both pages; the empty "My ideas"
  // page offers the same `create` a second time.
  return (
    <View style={styles.screen}>
      <TopTabs
        tabs={TABS}
        index={tab}
        onIndexChange={setTab}
        renderPage={(key) =>
          key === 'mine'
            ? list(
                saved,
                true,
                <EmptyView
                  icon="lightbulb-outline"
                  title="No ideas yet"
                  message="Capture a video idea or save one from the Daily tab."
                  action={
                    <PrimaryButton label="New idea" icon="plus" onPress={() => void create()} />
                  }
                />,
              )
            : list(
                daily,
                false,
                <EmptyView
                  icon="creation"
                  title="No daily ideas"
                  message="Fresh AI-generated ideas appear here. Pull to refresh."
                />,
              )
        }
      />
      <FloatingAddButton label="New idea" onPress={() => void create()} />
    </View>
  );
}

/**
 * One card for both lists. An own idea gets the status menu and a status pill, a suggestion gets
 * "Save" and no status. A suggestion without an estimate still keeps its bottom row, whose minimum
 * height leaves room for the button.
 */
function IdeaCard({
  idea,
  isSaved,
  onOpen,
  onSave,
  onStatus,
  onDelete,
}: {
  idea: VideoIdea;
  isSaved: boolean;
  onOpen: () => void;
  onSave: () => void;
  onStatus: (status: IdeaStatus) => void;
  onDelete: () => void;
}) {
  // Always gives a look, as an unknown status falls back to "New". It is worked out for
  // suggestions too, but drawn only for own ideas.
  const status = statusLook(idea.status);
  // With large text, the status goes under the title.
  const compact = useCompactLayout();
  const statusPill = isSaved ? <Pill label={status.label} color={status.color} /> : null;
  const estimate =
    idea.estimatedViews !== null ? (
      <Pill
        label={`~${compactNumber(idea.estimatedViews)} views`}
        color={palette.success}
        icon="trending-up"
      />
    ) : null;
  // Without an estimate, the status stands in the bottom row beside the card's
  // control, so that no row of the card is left empty.
  const statusInTitle = estimate !== null && !compact;
  // The status pill lands in exactly one place for an own idea. With an estimate it stands beside
  // the title, or below it in the compact layout; without one, `estimate ?? statusPill` puts it in
  // the bottom row in either layout.
  return (
    <PressableCard
      onPress={onOpen}
      controlStyle={styles.control}
      control={
        isSaved ? (
          <CardMenu
            name={idea.title}
            entries={[
              ...IDEA_STATUSES.map(({ value, entry }) => ({
                title: entry,
                // Each entry passes its own status value, in the order of IDEA_STATUSES; "Delete"
                // is added after them and so stays last.
                onPress: () => onStatus(value),
              })),
              { title: 'Delete', destructive: true, onPress: onDelete },
            ]}
          />
        ) : (
          <TextButton
            label="Save"
            icon="bookmark-plus-outline"
            accessibilityLabel={`Save ${idea.title}`}
            onPress={onSave}
          />
        )
      }
    >
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          {isGenerated(idea) ? <Icon name="creation" size={16} color={palette.secondary} /> : null}
          <Text variant="name" style={styles.title}>
            {idea.title}
          </Text>
          {statusInTitle ? statusPill : null}
        </View>
        {compact && estimate !== null && statusPill ? <PillRow>{statusPill}</PillRow> : null}
        {idea.hook ? (
          <Text variant="small" tone="muted" numberOfLines={2}>
            Hook: {idea.hook}
          </Text>
        ) : null}
        <View style={styles.bottomRow}>{estimate ?? statusPill}</View>
      </View>
    </PressableCard>
  );
}

/**
 * The control is placed apart from the card's body, so its measures repeat those of the bottom
 * row: 14 from the bottom is the body's padding, and 48 is the row's minimum height. Change them
 * together, or the control no longer lines up with the pill beside it.
 */
const styles = styleSheet({
  screen: {
    flex: 1,
  },
  cardBody: {
    padding: 14,
    gap: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  title: {
    flex: 1,
  },
  bottomRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // At the right of the bottom row.
  control: {
    bottom: 14,
    height: 48,
  },
});
