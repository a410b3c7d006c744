// The host of the bottom sheet and the confirm dialog.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { InViewWhen } from '../../hooks/useScreenInView';
import { ConfirmDialog, type ConfirmOptions, type ConfirmResult } from './dialogs';
import { BottomSheet } from './sheets';
import { RaisedToast } from './toast';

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
  /** The last sheet and the last dialog, kept so that they fade out whole. */
  sheet: SheetOverlay | null;
  dialog: DialogOverlay | null;
  /** Whether each of them is open now. */
  sheetOpen: boolean;
  dialogOpen: boolean;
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
 * Hosts the bottom sheet and the confirm dialog. One sheet is open at a time,
 * and a new one dismisses whatever is open, with no result; a dialog opens
 * above an open sheet, which keeps its form, and a new dialog dismisses the
 * one that is open. Each overlay resolves exactly once, and keeps its content
 * while it fades out. While a sheet is up, the dialog and the snack bar are
 * drawn in the sheet's layer, above it.
 */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const openSheet = useRef<SheetOverlay | null>(null);
  const openDialog = useRef<DialogOverlay | null>(null);
  const nextId = useRef(1);
  const [shown, setShown] = useState<Shown>({
    sheet: null,
    dialog: null,
    sheetOpen: false,
    dialogOpen: false,
  });

  const close = useCallback((overlay: Overlay, result: unknown) => {
    // A closed or replaced overlay has given its result already.
    const slot = overlay.kind === 'sheet' ? openSheet : openDialog;
    if (slot.current !== overlay) return;
    slot.current = null;
    (overlay.resolve as (result: unknown) => void)(result);
    setShown((was) =>
      overlay.kind === 'sheet' ? { ...was, sheetOpen: false } : { ...was, dialogOpen: false },
    );
  }, []);

  const show = useCallback(
    (overlay: Overlay) => {
      if (openDialog.current) close(openDialog.current, undefined);
      if (overlay.kind === 'dialog') {
        openDialog.current = overlay;
        setShown((was) => ({ ...was, dialog: overlay, dialogOpen: true }));
        return;
      }
      if (openSheet.current) close(openSheet.current, undefined);
      openSheet.current = overlay;
      setShown((was) => ({ ...was, sheet: overlay, sheetOpen: true }));
    },
    [close],
  );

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
        for (const open of [openDialog.current, openSheet.current]) {
          if (open?.id === id) close(open, undefined);
        }
      },
    }),
    [show, close],
  );

  // Dismissing (outside tap, back, drag) closes the overlay on top, with no result.
  const dismissTop = useCallback(() => {
    const top = openDialog.current ?? openSheet.current;
    if (top) close(top, undefined);
  }, [close]);
  const closeDialog = useCallback(
    (result: ConfirmResult) => {
      if (openDialog.current) close(openDialog.current, result);
    },
    [close],
  );

  const { sheet, dialog, sheetOpen, dialogOpen } = shown;
  // Inside the sheet, its modal turns Escape and the back button into a
  // dismissal of the overlay on top, the dialog included.
  const dialogView = (inSheet: boolean) => (
    <ConfirmDialog
      options={dialog?.options ?? null}
      visible={dialogOpen}
      onClose={closeDialog}
      closesOnEscape={!inSheet}
    />
  );

  return (
    <OverlayContext.Provider value={host}>
      {/* The screens under an open sheet are not the ones in view. */}
      <InViewWhen shown={!sheetOpen}>{children}</InViewWhen>
      <BottomSheet
        visible={sheetOpen}
        onDismiss={dismissTop}
        floating={
          sheetOpen ? (
            <>
              {dialogView(true)}
              <RaisedToast />
            </>
          ) : null
        }
      >
        {sheet ? (
          <InViewWhen key={sheet.id} shown={sheetOpen}>
            {sheet.content}
          </InViewWhen>
        ) : null}
      </BottomSheet>
      {sheetOpen ? null : dialogView(false)}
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
