// A lazily built list of cards.
import { memo, useCallback, useState, type ReactElement } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';

import { styleSheet } from '../../theme/styleSheet';
import type { RefreshControlElement } from '../feedback/stateViews';

const PADDING = 16;
const GAP = 12;

/**
 * A lazily built list of cards, behind pull-to-refresh when given its control,
 * with a gap between cards and, when the screen has a floating button, room
 * under the last one.
 *
 * With `sameHeight`, every card of the list is as tall as the first one (the
 * cards are built so), and the list is told so once it has measured the
 * first: it then knows its whole length and where each card lies, so a long
 * list scrolls to its end and jumps without building every card on the way.
 */
export function CardList<T>({
  data,
  refreshControl,
  renderCard,
  clearsFloatingButton = false,
  keyOf = (item) => String((item as { id: number }).id),
  sameHeight = false,
}: {
  data: readonly T[];
  refreshControl?: RefreshControlElement;
  renderCard: (item: T) => ReactElement;
  clearsFloatingButton?: boolean;
  /** A key for each card; the item's `id` when not given. */
  keyOf?: (item: T, index: number) => string;
  sameHeight?: boolean;
}) {
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRowHeight((known) => (known === height ? known : height));
  }, []);
  const getItemLayout =
    sameHeight && rowHeight !== null
      ? (_: ArrayLike<T> | null | undefined, index: number) => ({
          length: rowHeight,
          offset: PADDING + rowHeight * index,
          index,
        })
      : undefined;
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      contentContainerStyle={[styles.list, clearsFloatingButton && styles.clearsFloatingButton]}
      refreshControl={refreshControl}
      getItemLayout={getItemLayout}
      // A few screens around the visible one, built a few cards at a time.
      windowSize={7}
      maxToRenderPerBatch={3}
      initialNumToRender={8}
      renderItem={({ item, index }) => (
        <Row
          item={item}
          renderCard={renderCard}
          onLayout={sameHeight && index === 0 ? measure : undefined}
        />
      )}
    />
  );
}

/**
 * One card and the gap under it. The list redraws every row it holds each
 * time it moves its window; a row whose item is the same draws nothing anew.
 */
const Row = memo(function Row<T>({
  item,
  renderCard,
  onLayout,
}: {
  item: T;
  renderCard: (item: T) => ReactElement;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.row} onLayout={onLayout}>
      {renderCard(item)}
    </View>
  );
}) as <T>(props: {
  item: T;
  renderCard: (item: T) => ReactElement;
  onLayout?: (event: LayoutChangeEvent) => void;
}) => ReactElement;

const styles = styleSheet({
  list: {
    paddingHorizontal: PADDING,
    paddingTop: PADDING,
    paddingBottom: PADDING - GAP,
  },
  clearsFloatingButton: {
    paddingBottom: 96,
  },
  row: {
    paddingBottom: GAP,
  },
});
