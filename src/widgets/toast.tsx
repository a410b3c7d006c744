/*
 * Keeps one message at a time in the provider's state and gives screens a `show`/`hide` pair
 * through context. `show` replaces whatever is up and returns an id, which the hook remembers so
 * that its screen can later take down its own message and no other.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useStillShown } from '../hooks/useStillShown';

interface Toast {
  id: number;
  message: string;
}

interface ToastHost {
  show(message: string): number;
  hide(id: number): void;
}

const ToastContext = createContext<ToastHost | null>(null);

/** Hosts the floating snack bar. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const nextId = useRef(1);
  // Created once, so a new message does not change the context value or the callbacks built on it.
  const [host] = useState<ToastHost>(() => ({
    show(message) {
      const id = nextId.current++;
      setToast({ id, message });
      return id;
    },
    hide(id) {
      // With message 2 up, a late `hide(1)` changes nothing.
      setToast((shown) => (shown?.id === id ? null : shown));
    },
  }));

  return (
    <ToastContext.Provider value={host}>
      {children}
      <Portal>
        <Snackbar
          visible={toast !== null}
          onDismiss={() => toast && host.hide(toast.id)}
          duration={4000}
          wrapperStyle={styles.wrapper}
        >
          {toast?.message ?? ''}
        </Snackbar>
      </Portal>
    </ToastContext.Provider>
  );
}

/**
 * Returns `toast(message)` for one screen: the message shows only while that
 * screen is shown, and goes away when the screen does.
 */
export function useToast(): (message: string) => void {
  const host = useContext(ToastContext);
  if (host === null) throw new Error('useToast must be used inside a ToastProvider.');
  const stillShown = useStillShown();
  const mine = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Read at cleanup, so it is the latest id; earlier ones were already replaced.
      if (mine.current !== null) host.hide(mine.current);
    },
    [host],
  );
  return useCallback(
    (message: string) => {
      if (stillShown()) mine.current = host.show(message);
    },
    [host, stillShown],
  );
}

const styles = StyleSheet.create({
  // Floating clear of the bottom tabs and a floating action button.
  wrapper: {
    bottom: 136,
  },
});
