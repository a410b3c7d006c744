// A thumbnail beside a name and the line under it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useCompactLayout } from '../hooks/useCompactLayout';
import { styleSheet } from '../theme/styleSheet';
import type { IconName } from './Icon';
import { Text } from './Text';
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
  endRoom,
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
  endRoom?: number;
}) {
  // With large text for the width, the picture gets a row of its own and the
  // badges go under the text, which then has the whole width.
  const compact = useCompactLayout();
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
    </View>
  );
  if (compact) {
    return (
      <View style={styles.identityStack}>
        <Thumbnail url={url} size={size} icon={icon} />
        {text}
        {children ? <View style={styles.identityEnd}>{children}</View> : null}
      </View>
    );
  }
  return (
    <View style={styles.identityRow}>
      <Thumbnail url={url} size={size} icon={icon} />
      {text}
      {children}
      {endRoom ? <View style={{ width: endRoom }} /> : null}
    </View>
  );
}

const styles = styleSheet({
  identityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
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
});
