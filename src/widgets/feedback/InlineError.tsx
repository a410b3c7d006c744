// A failure's message in a box, at the top of a form.
import { View } from 'react-native';

import { palette, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon } from '../basics/Icon';
import { Text } from '../basics/Text';

/**
 * A failure message inside a form: an error-tinted box with the text, and
 * with an error icon before it where the form asks for one.
 */
export function InlineError({
  message,
  withIcon = false,
}: {
  message: string;
  withIcon?: boolean;
}) {
  return (
    <View
      style={styles.inlineError}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      {withIcon ? <Icon name="alert-circle-outline" size={20} color={palette.error} /> : null}
      <Text variant="small" style={styles.inlineErrorText}>
        {message}
      </Text>
    </View>
  );
}

const styles = styleSheet({
  inlineError: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.4),
    backgroundColor: withOpacity(palette.error, 0.12),
  },
  inlineErrorText: {
    flex: 1,
  },
});
