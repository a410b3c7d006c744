// The confirm dialog.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { palette } from '../theme/palette';
import { Text } from './Text';
import { TextButton } from './TextButton';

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
  closesOnEscape = true,
}: {
  options: ConfirmOptions | null;
  visible: boolean;
  onClose: (result: ConfirmResult) => void;
  /** In a browser, whether Escape dismisses it; false where the layer below handles Escape. */
  closesOnEscape?: boolean;
}) {
  const cancel = useRef<View>(null);
  useBrowserDialogKeys(visible, cancel, closesOnEscape ? onClose : null);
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
          <TextButton
            label="Cancel"
            color={palette.muted}
            onPress={() => onClose(false)}
            buttonRef={cancel}
          />
          <TextButton
            label={options?.confirmLabel ?? ''}
            color={palette.errorText}
            labelStyle={styles.confirm}
            onPress={() => onClose(true)}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * In a browser, a shown dialog takes the focus (onto its safe button), Escape
 * dismisses it, and the focus goes back where it was when it closes. Android
 * does all of this itself for a modal.
 */
function useBrowserDialogKeys(
  visible: boolean,
  initialFocus: RefObject<View | null>,
  onClose: ((result: undefined) => void) | null,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const before = document.activeElement as HTMLElement | null;
    // The dialog's content mounts through the portal a frame or so later.
    let frame = 0;
    let tries = 0;
    const focus = () => {
      if (initialFocus.current) initialFocus.current.focus();
      else if (tries++ < 30) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose?.(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [visible, initialFocus, onClose]);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.surface,
  },
  confirm: {
    fontWeight: '600',
  },
});
