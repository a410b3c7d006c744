// A thumbnail beside a name and the line under it.
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useCompactLayout } from '../../hooks/useCompactLayout';
import { useFontScale } from '../../hooks/useFontScale';
import { styleSheet } from '../../theme/styleSheet';
import type { IconName } from '../basics/Icon';
import { Text } from '../basics/Text';
import { Thumbnail } from './Thumbnail';

/**
 * A channel's picture beside its name and a line below it: the cards of
 * channels and competitors and the channel page's header.
 */
export function IdentityRow({
  url,
  size,
  icon,
  name,
  nameLines,
  nameVariant = 'name',
  below,
  children,
  reservedEndWidth,
}: {
  url: string | null | undefined;
  size: number;
  icon: IconName;
  name: string;
  /** At most this many lines for the name; unlimited when absent. */
  nameLines?: number;
  nameVariant?: 'name' | 'title';
  /** A muted line of text, or a view, under the name. */
  below: ReactNode;
  /** Anything at the end of the row. */
  children?: ReactNode;
  /** Room kept free at the end of the row, for a control drawn over it. */
  reservedEndWidth?: number;
}) {
  // With large text for the width, the picture gets a row of its own and the
  // badges go under the text, which then has the whole width.
  const compact = useCompactLayout();
  // Where the badges beside the name would leave it too little room (a narrow
  // phone), they go under the line below the name, beside the picture.
  const nameRoom = MIN_NAME_WIDTH * useFontScale();
  const [rowWidth, setRowWidth] = useState(0);
  const [endWidth, setEndWidth] = useState(0);
  const badgesUnder =
    children != null &&
    rowWidth > 0 &&
    rowWidth - size - endWidth - (reservedEndWidth ? reservedEndWidth + GAP : 0) - 2 * GAP < nameRoom;
  const end = children ? (
    <View
      style={[styles.identityEnd, badgesUnder && styles.underName]}
      onLayout={(event: LayoutChangeEvent) =>
        setEndWidth(Math.ceil(event.nativeEvent.layout.width))
      }
    >
      {children}
    </View>
  ) : null;
  const text = (
    <View style={styles.identity}>
      <Text variant={nameVariant} numberOfLines={nameLines}>
        {name}
      </Text>
      {typeof below === 'string' ? (
        <Text variant="small" tone="muted">
          {below}
        </Text>
      ) : (
        below
      )}
      {badgesUnder && !compact ? end : null}
    </View>
  );
  if (compact) {
    return (
      <View style={styles.identityStack}>
        <Thumbnail url={url} size={size} icon={icon} />
        {text}
        {end}
      </View>
    );
  }
  return (
    <View
      style={styles.identityRow}
      onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <Thumbnail url={url} size={size} icon={icon} />
      {text}
      {badgesUnder ? null : end}
      {reservedEndWidth ? <View style={{ width: reservedEndWidth }} /> : null}
    </View>
  );
}

// The least width a name keeps beside its picture and badges, at the default text size.
const MIN_NAME_WIDTH = 120;
const GAP = 12;

const styles = styleSheet({
  identityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
  },
  identity: {
    flex: 1,
    gap: 2,
  },
  identityStack: {
    gap: 10,
  },
  identityEnd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  underName: {
    alignSelf: 'flex-start',
    marginTop: 4,
  },
});
