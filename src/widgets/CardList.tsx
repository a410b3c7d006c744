import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { RefreshControlElement } from './stateViews';

/**
 * A lazily built list of cards, behind pull-to-refresh when given its control,
 * with a gap between cards and, when the screen has a floating button, room
 * under the last one.
 */
export function CardList<T>({
  data,
  refreshControl,
  renderCard,
  roomForButton = false,
  keyOf = (item) => String((item as { id: number }).id),
}: {
  data: readonly T[];
  refreshControl?: RefreshControlElement;
  renderCard: (item: T) => ReactElement;
  /** A key for each card; the item's `id` when not given. */
  keyOf?: (item: T, index: number) => string;
  roomForButton?: boolean;
}) {
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      contentContainerStyle={[styles.list, roomForButton && styles.roomForButton]}
      refreshControl={refreshControl}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    padding: 16,
    gap: 12,
  },
  roomForButton: {
    paddingBottom: 96,
  },
});
