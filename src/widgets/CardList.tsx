import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { RefreshControlElement } from './stateViews';

/**
 * A lazily built list of cards behind pull-to-refresh, with a gap between
 * cards and, when the screen has a floating button, room under the last one.
 */
export function CardList<T extends { readonly id: number }>({
  data,
  refreshControl,
  renderCard,
  roomForButton = false,
}: {
  data: readonly T[];
  refreshControl: RefreshControlElement;
  renderCard: (item: T) => ReactElement;
  roomForButton?: boolean;
}) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => String(item.id)}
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
