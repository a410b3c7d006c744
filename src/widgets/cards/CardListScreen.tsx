// A screen that is a list of cards, with its load, empty view and floating button.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { LoadState } from '../../hooks/useLoad';
import { styleSheet } from '../../theme/styleSheet';
import { CardList } from './CardList';
import { FloatingAddButton } from '../inputs/FloatingAddButton';
import { PrimaryButton } from '../inputs/formControls';
import type { IconName } from '../basics/Icon';
import { EmptyView, LoadStateView } from '../feedback/stateViews';

/**
 * A screen's list of cards behind pull-to-refresh, with its floating add
 * button. The empty view's button does what the floating button does, under
 * the same label.
 */
export function CardListScreen<T>({
  state,
  refresh,
  failureText,
  empty,
  addLabel,
  onAdd,
  renderCard,
  sameHeight = false,
}: {
  state: LoadState<readonly T[]>;
  refresh: () => Promise<unknown>;
  failureText: string;
  empty: { icon: IconName; title: string; message: string };
  addLabel: string;
  onAdd: () => void;
  renderCard: (item: T) => ReactElement;
  sameHeight?: boolean;
}) {
  return (
    <View style={styles.screen}>
      <LoadStateView
        state={state}
        refresh={refresh}
        failureText={failureText}
        empty={
          <EmptyView
            {...empty}
            action={<PrimaryButton label={addLabel} icon="plus" onPress={onAdd} />}
          />
        }
      >
        {(list, refreshControl) => (
          <CardList
            data={list}
            refreshControl={refreshControl}
            clearsFloatingButton
            sameHeight={sameHeight}
            renderCard={renderCard}
          />
        )}
      </LoadStateView>
      <FloatingAddButton label={addLabel} onPress={onAdd} />
    </View>
  );
}

const styles = styleSheet({
  screen: {
    flex: 1,
  },
});
