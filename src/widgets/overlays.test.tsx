/*
 * Checks the confirm dialog and the bottom sheet by the promise each hands its opener, and the
 * error and empty views by what they put on screen. In both overlay suites an `Opener` under the
 * providers calls the hook on a press and leaves the promise in the suite's `result`. A test
 * therefore has to press "open" first, then act on the overlay, and only then await `result`.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { SheetScaffold } from './common';
import { DialogProvider, useConfirmDialog, type ConfirmResult } from './dialogs';
import { SheetProvider, useSheet } from './sheets';
import { ErrorView, EmptyView } from './stateViews';

/**
 * The hooks are called inside `ui`, so both providers have to wrap it.
 */
function withHosts(ui: React.ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.dark()}>
      <DialogProvider>
        <SheetProvider>{ui}</SheetProvider>
      </DialogProvider>
    </PaperProvider>,
  );
}

describe('showConfirmDialog', () => {
  // Set by the press handler, since a handler has no way to return the promise to the test; each
  // case's press replaces the one before.
  let result: Promise<ConfirmResult> | undefined;
  function Opener() {
    const showConfirmDialog = useConfirmDialog();
    return (
      <Text
        onPress={() => {
          result = showConfirmDialog({
            title: 'Remove channel?',
            message: 'It goes for good.',
            confirmLabel: 'Remove',
          });
        }}
      >
        open
      </Text>
    );
  }

  // The actions are functions because the table is built before anything is rendered, when a query
  // on `screen` would throw. Cancel yields false but a tap outside yields undefined, and `toBe`
  // keeps the two apart.
  it.each<[string, () => void, ConfirmResult]>([
    [
      'the confirm button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })),
      true,
    ],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal')), undefined],
  ])('closes on %s with %p', async (_, act_, expected) => {
    withHosts(<Opener />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('Remove channel?')).toBeOnTheScreen();
    expect(screen.getByText('It goes for good.')).toBeOnTheScreen();
    act(act_);
    await expect(result).resolves.toBe(expected);
  });
});

describe('the bottom sheet', () => {
  let result: Promise<boolean | undefined> | undefined;
  function Opener() {
    const openSheet = useSheet();
    return (
      <Text
        onPress={() => {
          result = openSheet<boolean>((close) => (
            <SheetScaffold title="Add channel">
              <Text onPress={() => close(true)}>save</Text>
            </SheetScaffold>
          ));
        }}
      >
        open
      </Text>
    );
  }

  async function openIt() {
    withHosts(<Opener />);
    await userEvent.setup().press(screen.getByText('open'));
    expect(screen.getByRole('header', { name: 'Add channel' })).toBeOnTheScreen();
  }

  it('returns the form’s result to its opener and closes', async () => {
    await openIt();
    // The async `act` lets the promise and the state updates that follow the press settle before
    // the sheet is checked for absence.
    await act(async () => fireEvent.press(screen.getByText('save')));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Add channel')).toBeNull();
  });

  // `requestClose` is the event React Native's Modal gets from Android's back button, so it is
  // fired on the Modal itself, while the outside tap goes through a button named "Close".
  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('is dismissed by %s, with no result', async (_, dismiss) => {
    await openIt();
    await act(async () => dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Add channel')).toBeNull();
  });
});

describe('state views', () => {
  it('offers "Try again" on every error', async () => {
    const retry = jest.fn();
    render(
      <PaperProvider>
        <ErrorView message="Network error. Check your connection." onRetry={retry} />
      </PaperProvider>,
    );
    expect(screen.getByText('Network error. Check your connection.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows only the tile and the title without message or action', () => {
    render(<EmptyView icon="play-box" title="No channels yet" />);
    expect(screen.getByRole('header', { name: 'No channels yet' })).toBeOnTheScreen();
    // The pattern matches any non-empty text, so a default message or an action label would raise
    // the count above two.
    expect(screen.queryAllByText(/./)).toHaveLength(2); // the icon glyph and the title
  });

  it('shows the message and the action when given', () => {
    render(
      <EmptyView
        icon="play-box"
        title="No channels yet"
        message="Add one."
        action={<Text>Add channel</Text>}
      />,
    );
    // The counterpart of the case above: both optional parts are passed, and each has to appear.
    expect(screen.getByText('Add one.')).toBeOnTheScreen();
    expect(screen.getByText('Add channel')).toBeOnTheScreen();
  });
});
