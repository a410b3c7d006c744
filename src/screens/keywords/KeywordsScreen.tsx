// The Keywords page: the saved keywords and research.
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useChange } from '../useChange';
import { useLoad, useOnDemandLoad } from '../../hooks/useLoad';
import type { Keyword, KeywordResult } from '../../models/keyword';
import { useRepository } from '../../providers/ServicesProvider';
import { KeywordsRepository } from '../../services/repositories';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { compactNumber } from '../../utils/formatters';
import { CardList } from '../../widgets/cards/CardList';
import { CardMenu } from '../../widgets/overlays/CardMenu';
import { Card } from '../../widgets/cards/Card';
import { Metric, MetricRow } from '../../widgets/cards/Metric';
import { Pill, PillRow } from '../../widgets/cards/Pill';
import { PrimaryButton, SearchField } from '../../widgets/inputs/formControls';
import { TooltipAction } from '../../widgets/inputs/TooltipAction';
import { Chip } from '../../widgets/inputs/Chip';
import { EmptyView, LoadStateView, LoadSwitch } from '../../widgets/feedback/stateViews';
import { Text } from '../../widgets/basics/Text';
import { TopTabs } from '../../widgets/layout/TopTabs';
import { competitionLook, digits, RELATED_SHOWN } from './keywordDisplay';

/**
 * The empty "Saved" page jumps to research with `setTab(1)`, so "Research" has to stay second.
 */
const TABS = [
  { key: 'saved', title: 'Saved' },
  { key: 'research', title: 'Research' },
] as const;

/**
 * The page holds the state of both tabs: the saved list, the search and the typed text. Saving a
 * result writes through `change` and then reloads the saved list, which is how a keyword found in
 * one tab shows up in the other.
 */
export function KeywordsScreen() {
  const keywords = useRepository(KeywordsRepository);
  const saved = useLoad(() => keywords.list());
  // Unlike the saved list, this runs only when `search.run` is called; until then the research tab
  // shows its `idle` view.
  const search = useOnDemandLoad((query: string) => keywords.search(query));
  const [tab, setTab] = useState(0);
  const [query, setQuery] = useState('');
  const change = useChange();

  /** Searches for the trimmed text; the field keeps what was typed, and blank text sends nothing. */
  const runSearch = (text: string) => {
    const term = text.trim();
    // Comes before the keyboard is dismissed, so a blank search leaves both the keyboard and the
    // present results alone, while "  cat food " goes on as "cat food".
    if (term === '') return;
    Keyboard.dismiss();
    void search.run(term);
  };

  const followRelated = (term: string) => {
    setQuery(term);
    // The term is passed on directly, because `query` still holds the old text until the next
    // render; `setQuery` is there to bring the field in line with the search.
    runSearch(term);
  };

  // The results stay as they are, and so does the tab.
  const save = (term: string) =>
    change({
      // A result is saved by its term, whereas the saved keywords below are refreshed and deleted
      // by id.
      run: () => keywords.save(term),
      done: `Saved "${term}"`,
      // Reloads the other tab's list without waiting for it.
      afterwards: () => void saved.refresh(),
    });

  const refreshMetrics = (keyword: Keyword) =>
    change({
      // Two different refreshes meet here: this one asks the repository to renew one keyword's
      // figures, and `saved.refresh` then reloads the list so that its card shows them.
      run: () => keywords.refresh(keyword.id),
      reload: saved.refresh,
      done: 'Metrics refreshed',
    });

  // Asks first, naming the keyword. There is no `done` text here, unlike in the other changes.
  const remove = (keyword: Keyword) =>
    change({
      confirm: {
        title: 'Remove keyword?',
        message: `"${keyword.term}" will be removed from your list.`,
        confirmLabel: 'Remove',
      },
      run: () => keywords.delete(keyword.id),
      reload: saved.refresh,
    });

  // An element, not a component, so it uses this render's state and handlers directly. The empty
  // view's button leads to the research tab.
  const savedTab = (
    <LoadStateView
      state={saved.state}
      refresh={saved.refresh}
      failureText="Something went wrong."
      empty={
        <EmptyView
          icon="tag-outline"
          title="No saved keywords"
          message="Research keywords and save the best opportunities."
          action={
            <PrimaryButton label="Research keywords" icon="magnify" onPress={() => setTab(1)} />
          }
        />
      }
    >
      {(list, refreshControl) => (
        <CardList
          data={list}
          refreshControl={refreshControl}
          renderCard={(keyword) => (
            <SavedCard
              keyword={keyword}
              onRefresh={() => void refreshMetrics(keyword)}
              onRemove={() => void remove(keyword)}
            />
          )}
        />
      )}
    </LoadStateView>
  );

  // `idle` and `empty` are separate cases: nothing searched yet, and a search that found nothing.
  // The keys begin with the index, so two results with the same term, say "0-tea" and "3-tea",
  // stay distinct.
  const researchTab = (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <SearchField
          hint="Search a keyword or topic…"
          value={query}
          onChangeText={setQuery}
          onSearch={() => runSearch(query)}
        />
      </View>
      <LoadSwitch
        state={search.state}
        failureText="Something went wrong."
        onRetry={() => runSearch(query)}
        idle={
          <EmptyView
            icon="magnify"
            title="Research keywords"
            message="Type a topic above to see competition, opportunity and related terms."
          />
        }
        empty={<EmptyView icon="magnify-close" title="No results" />}
      >
        {(results) => (
          <CardList
            data={results}
            keyOf={(result, index) => `${index}-${result.term}`}
            renderCard={(result) => (
              <ResultCard
                result={result}
                onSave={() => void save(result.term)}
                onRelated={followRelated}
              />
            )}
          />
        )}
      </LoadSwitch>
    </View>
  );

  return (
    <TopTabs
      tabs={TABS}
      index={tab}
      onIndexChange={setTab}
      renderPage={(key) => (key === 'saved' ? savedTab : researchTab)}
    />
  );
}

function CompetitionPill({ competition }: { competition: string | null }) {
  // Null means there is no competition figure to show, so the pill is left out; any other text
  // gets its label and colour from `competitionLook`.
  if (competition === null) return null;
  const { label, color } = competitionLook(competition);
  return <Pill label={label} color={color} />;
}

/**
 * All three metrics are drawn whatever their values, so the saved cards keep the same columns down
 * the list.
 */
function SavedCard({
  keyword,
  onRefresh,
  onRemove,
}: {
  keyword: Keyword;
  onRefresh: () => void;
  onRemove: () => void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="name" style={styles.term}>
          {keyword.term}
        </Text>
        <CompetitionPill competition={keyword.competition} />
        <CardMenu
          name={keyword.term}
          entries={[
            { title: 'Refresh metrics', onPress: onRefresh },
            { title: 'Remove', destructive: true, onPress: onRemove },
          ]}
        />
      </View>
      <MetricRow>
        <Metric value={digits(keyword.opportunityScore)} label="Opportunity" />
        <Metric value={compactNumber(keyword.medianTopViews)} label="Median views" />
        <Metric value={compactNumber(keyword.topChannelSubs)} label="Top subs" />
      </MetricRow>
    </Card>
  );
}

/**
 * Draws only what the result carries. The score is compared with null, so a score of 0 still gets
 * its pill, while an empty note is left out like a missing one.
 */
function ResultCard({
  result,
  onSave,
  onRelated,
}: {
  result: KeywordResult;
  onSave: () => void;
  onRelated: (term: string) => void;
}) {
  // Takes the first terms in the order received and leaves the result's own array as it was; a
  // shorter list comes through whole, and an empty one hides the section.
  const related = result.relatedTerms.slice(0, RELATED_SHOWN);
  // Either median views or top subs is enough to bring the metric row, even when it is 0, and the
  // other may then be null. The sample size alone does not bring it.
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text variant="name" style={styles.term}>
          {result.term}
        </Text>
        <TooltipAction
          icon="bookmark-plus-outline"
          tooltip="Save"
          label={`Save ${result.term}`}
          color={palette.primary}
          onPress={onSave}
        />
      </View>
      <PillRow>
        <CompetitionPill competition={result.competition} />
        {result.opportunityScore !== null ? (
          <Pill label={`Opp. ${result.opportunityScore}`} color={palette.success} />
        ) : null}
      </PillRow>
      {result.medianTopViews !== null || result.topChannelSubs !== null ? (
        <MetricRow>
          <Metric value={compactNumber(result.medianTopViews)} label="Median views" />
          <Metric value={compactNumber(result.topChannelSubs)} label="Top subs" />
          <Metric value={digits(result.sampleSize)} label="Sample" />
        </MetricRow>
      ) : null}
      {related.length > 0 ? (
        <View style={styles.related}>
          <Text variant="caption" tone="muted">
            Related
          </Text>
          <PillRow>
            {related.map((term, index) => (
              <Chip key={`${index}-${term}`} label={term} onPress={() => onRelated(term)} />
            ))}
          </PillRow>
        </View>
      ) : null}
      {result.note ? (
        <Text variant="caption" tone="muted" style={styles.note}>
          {result.note}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The term takes the free width of its row, which pushes the pill and the menu, or the save
 * button, to the right edge.
 */
const styles = styleSheet({
  screen: {
    flex: 1,
  },
  searchBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  card: {
    padding: 14,
    gap: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
  },
  term: {
    flex: 1,
  },
  related: {
    gap: 6,
  },
  note: {
    fontStyle: 'italic',
  },
});
