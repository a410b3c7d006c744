import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../theme/appTheme';
import { Text } from './Text';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
}

/** True when confirmed, false when cancelled, undefined when dismissed (outside tap, back). */
export type ConfirmResult = boolean | undefined;

/**
 * The confirm dialog's view; the overlay host shows it and keeps its texts
 * while it fades out.
 */
export function ConfirmDialog({
  options,
  visible,
  onClose,
}: {
  options: ConfirmOptions | null;
  visible: boolean;
  onClose: (result: ConfirmResult) => void;
}) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onClose(undefined)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Title>{options?.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="lead" tone="muted">
            {options?.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.muted} onPress={() => onClose(false)}>
            Cancel
          </Button>
          <Button
            textColor={palette.error}
            labelStyle={styles.confirm}
            onPress={() => onClose(true)}
          >
            {options?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.surface,
  },
  confirm: {
    fontWeight: '600',
  },
});
