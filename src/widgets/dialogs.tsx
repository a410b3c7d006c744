import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../theme/appTheme';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
}

/** True when confirmed, false when cancelled, undefined when dismissed (outside tap, back). */
export type ConfirmResult = boolean | undefined;

type ShowConfirmDialog = (options: ConfirmOptions) => Promise<ConfirmResult>;

const DialogContext = createContext<ShowConfirmDialog | null>(null);

interface Open extends ConfirmOptions {
  resolve: (result: ConfirmResult) => void;
}

/** Hosts the confirm dialog; one per app, inside the Paper provider. */
export function DialogProvider({ children }: { children: ReactNode }) {
  // The last dialog's texts stay while it fades out; `visible` says whether it is open.
  const [open, setOpen] = useState<Open | null>(null);
  const [visible, setVisible] = useState(false);
  const current = useRef<Open | null>(null);

  const show = useCallback<ShowConfirmDialog>(
    (options) =>
      new Promise((resolve) => {
        // A dialog still open is dismissed by the new one.
        current.current?.resolve(undefined);
        current.current = { ...options, resolve };
        setOpen(current.current);
        setVisible(true);
      }),
    [],
  );

  const close = (result: ConfirmResult) => {
    const closing = current.current;
    current.current = null;
    setVisible(false);
    closing?.resolve(result);
  };

  return (
    <DialogContext.Provider value={show}>
      {children}
      <Portal>
        <Dialog visible={visible} onDismiss={() => close(undefined)} style={styles.dialog}>
          <Dialog.Title>{open?.title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{open?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={palette.muted} onPress={() => close(false)}>
              Cancel
            </Button>
            <Button
              textColor={palette.error}
              labelStyle={styles.confirm}
              onPress={() => close(true)}
            >
              {open?.confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </DialogContext.Provider>
  );
}

/** Returns `showConfirmDialog`; callers act only on true. */
export function useConfirmDialog(): ShowConfirmDialog {
  const show = useContext(DialogContext);
  if (show === null) throw new Error('useConfirmDialog must be used inside a DialogProvider.');
  return show;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.surface,
  },
  message: {
    color: palette.muted,
    fontSize: 15,
    lineHeight: 22,
  },
  confirm: {
    fontWeight: '600',
  },
});
