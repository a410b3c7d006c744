import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ConfirmDialog, type ConfirmOptions, type ConfirmResult } from './dialogs';
import { BottomSheet } from './sheets';

export type { ConfirmOptions, ConfirmResult } from './dialogs';

/** Closes the sheet with a result; a sheet that is already closed ignores it. */
export type CloseSheet<T> = (result: T) => void;

type OpenSheet = <T>(render: (close: CloseSheet<T>) => ReactNode) => Promise<T | undefined>;
type ShowConfirmDialog = (options: ConfirmOptions) => Promise<ConfirmResult>;

interface SheetOverlay {
  kind: 'sheet';
  id: number;
  /** The sheet's content, built once when it opens. */
  content: ReactNode;
  resolve: (result: unknown) => void;
}

interface DialogOverlay {
  kind: 'dialog';
  id: number;
  options: ConfirmOptions;
  resolve: (result: ConfirmResult) => void;
}

type Overlay = SheetOverlay | DialogOverlay;

interface Shown {
  /** The overlay that is open now, if any. */
  open: Overlay | null;
  /** The last sheet and the last dialog, kept so that they fade out whole. */
  sheet: SheetOverlay | null;
  dialog: DialogOverlay | null;
}

interface Opened<T> {
  id: number;
  result: Promise<T>;
}

interface OverlayHost {
  openSheet: <T>(render: (close: CloseSheet<T>) => ReactNode) => Opened<T | undefined>;
  showConfirmDialog: (options: ConfirmOptions) => Opened<ConfirmResult>;
  /** Dismisses the overlay, with no result, if it is still open. */
  dismiss: (id: number) => void;
}

const OverlayContext = createContext<OverlayHost | null>(null);

/**
 * Hosts the bottom sheet and the confirm dialog, one at a time: opening
 * either dismisses the one that is open, with no result. Each resolves
 * exactly once, and keeps its content while it fades out.
 */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const open = useRef<Overlay | null>(null);
  const nextId = useRef(1);
  const [shown, setShown] = useState<Shown>({ open: null, sheet: null, dialog: null });

  const show = useCallback((overlay: Overlay) => {
    const previous = open.current;
    open.current = overlay;
    previous?.resolve(undefined);
    setShown((was) => ({
      open: overlay,
      sheet: overlay.kind === 'sheet' ? overlay : was.sheet,
      dialog: overlay.kind === 'dialog' ? overlay : was.dialog,
    }));
  }, []);

  const close = useCallback((overlay: Overlay, result: unknown) => {
    // A closed or replaced overlay has given its result already.
    if (open.current !== overlay) return;
    open.current = null;
    (overlay.resolve as (result: unknown) => void)(result);
    setShown((was) => ({ ...was, open: null }));
  }, []);

  const host = useMemo<OverlayHost>(
    () => ({
      openSheet: <T,>(render: (close: CloseSheet<T>) => ReactNode) => {
        const id = nextId.current++;
        const result = new Promise<T | undefined>((resolve) => {
          const sheet: SheetOverlay = {
            kind: 'sheet',
            id,
            content: null,
            resolve: resolve as (result: unknown) => void,
          };
          sheet.content = render((value) => close(sheet, value));
          show(sheet);
        });
        return { id, result };
      },
      showConfirmDialog: (options) => {
        const id = nextId.current++;
        const result = new Promise<ConfirmResult>((resolve) =>
          show({ kind: 'dialog', id, options, resolve }),
        );
        return { id, result };
      },
      dismiss: (id) => {
        if (open.current?.id === id) close(open.current, undefined);
      },
    }),
    [show, close],
  );

  const { sheet, dialog } = shown;
  const openId = shown.open?.id;
  // Dismissing (outside tap, back, drag) closes whatever is open, with no result.
  const dismiss = useCallback(() => {
    if (open.current) close(open.current, undefined);
  }, [close]);
  const closeDialog = useCallback(
    (result: ConfirmResult) => {
      if (open.current?.kind === 'dialog') close(open.current, result);
    },
    [close],
  );

  return (
    <OverlayContext.Provider value={host}>
      {children}
      <BottomSheet visible={sheet !== null && openId === sheet.id} onDismiss={dismiss}>
        {sheet ? <Fragment key={sheet.id}>{sheet.content}</Fragment> : null}
      </BottomSheet>
      <ConfirmDialog
        options={dialog?.options ?? null}
        visible={dialog !== null && openId === dialog.id}
        onClose={closeDialog}
      />
    </OverlayContext.Provider>
  );
}

function useOverlayHost(): OverlayHost {
  const host = useContext(OverlayContext);
  if (host === null) throw new Error('Overlays need an OverlayProvider above them.');
  return host;
}

/**
 * Opens overlays on behalf of one screen: whatever is still open when that
 * screen goes (the session ended, say) is dismissed with it.
 */
function useOwnOverlays(): <T>(opened: Opened<T>) => Promise<T> {
  const host = useOverlayHost();
  const mine = useRef(new Set<number>());
  useEffect(() => {
    const ids = mine.current;
    return () => {
      for (const id of ids) host.dismiss(id);
    };
  }, [host]);
  return useCallback(<T,>({ id, result }: Opened<T>) => {
    mine.current.add(id);
    return result.finally(() => mine.current.delete(id));
  }, []);
}

/** Returns `openSheet`: shows a form in the sheet and resolves with its result (undefined when dismissed). */
export function useSheet(): OpenSheet {
  const host = useOverlayHost();
  const own = useOwnOverlays();
  return useCallback((render) => own(host.openSheet(render)), [host, own]) as OpenSheet;
}

/** Returns `showConfirmDialog`; callers act only on true. */
export function useConfirmDialog(): ShowConfirmDialog {
  const host = useOverlayHost();
  const own = useOwnOverlays();
  return useCallback((options) => own(host.showConfirmDialog(options)), [host, own]);
}
