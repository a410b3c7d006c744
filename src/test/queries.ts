// Queries of the component tests: the sheet, the dialog, pull-to-refresh, Android's back.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, type RefreshControlProps } from 'react-native';

import { ConfirmDialog } from '../widgets/overlays/dialogs';

type Element = ReturnType<typeof screen.getByText>;

/** Queries inside the open bottom sheet (the layers opened from it, a menu, included). */
export const inSheet = () => within(screen.UNSAFE_getAllByType(Modal)[0]!);

/** Queries inside the confirm dialog. */
export const inDialog = () => within(screen.getByTestId('confirm-dialog'));

/** Taps outside the confirm dialog, on the dimmed screen around it. */
export const tapOutsideDialog = () => fireEvent.press(screen.getByTestId('confirm-dialog-scrim'));

/** Whether the confirm dialog is open; a closed one keeps its texts while it fades out. */
export const isDialogOpen = () =>
  screen.UNSAFE_queryAllByType(ConfirmDialog).some((dialog) => dialog.props.visible === true);

/** The pull-to-refresh control of the scroll area or list that holds `element`. */
export function refreshControlOf(element: Element): RefreshControlProps {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const control = node.props.refreshControl as { props: RefreshControlProps } | undefined;
    if (control) return control.props;
  }
  throw new Error('The element is not inside a scroll area with pull-to-refresh.');
}

/** Pulls down the area that holds `element`, as a user does to refresh it. */
export function pullToRefresh(element: Element): void {
  refreshControlOf(element).onRefresh?.();
}

/** Presses Android's system back button. */
export function pressSystemBack(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: emitter } = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
  emitter.emit('hardwareBackPress');
}
