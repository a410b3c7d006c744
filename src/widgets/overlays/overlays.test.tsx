/*
 * Drives the overlay hosts through small components that open sheets, dialogs and snack bars from
 * pressable texts. An opener stores the promise it gets in the shared `results`, and the test then
 * dismisses or completes the overlay and awaits that promise next to what is on screen. `results`
 * outlives a single test, so a test has to open an overlay before it awaits its entry. Queries
 * made through `sheet()` look only inside the modal, which is how the tests tell what is drawn
 * above a sheet from what is drawn on the screen below.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { AppHosts } from '../../start/deferred/SignedInApp';
import { SheetScaffold } from './SheetScaffold';
import {
  useConfirmDialog,
  useSheet,
  type CloseSheet,
  type ConfirmOptions,
  type ConfirmResult,
} from './overlays';
import { pressSystemBack, tapOutsideDialog } from '../../test/queries';
import { TOAST_MS, useToast } from './toast';

const REMOVE: ConfirmOptions = {
  title: 'Remove channel?',
  message: 'It goes for good.',
  confirmLabel: 'Remove',
};

/** Opens overlays from buttons, keeping what each one resolved with. */
const results: Record<string, Promise<unknown>> = {};

/**
 * The count lives in the component's own state, so it shows whether a sheet kept its form (the
 * count survives) or was mounted afresh (the count is 0 again). Saving closes with a result that
 * carries the sheet's name, so a mix-up between two sheets would show.
 */
function Counter({ close, name }: { close: CloseSheet<string>; name: string }) {
  const [count, setCount] = useState(0);
  return (
    <SheetScaffold title={name}>
      <Text onPress={() => setCount(count + 1)}>{`count ${count}`}</Text>
      <Text onPress={() => close(`${name} done`)}>save</Text>
    </SheetScaffold>
  );
}

function Opener() {
  const openSheet = useSheet();
  const showConfirmDialog = useConfirmDialog();
  // Keyed by name, so the first sheet's promise can still be awaited after a second sheet has
  // replaced it.
  const open = (name: string) => {
    results[name] = openSheet<string>((close) => <Counter close={close} name={name} />);
  };
  return (
    <>
      <Text onPress={() => open('First sheet')}>open first</Text>
      <Text onPress={() => open('Second sheet')}>open second</Text>
      <Text onPress={() => (results.dialog = showConfirmDialog(REMOVE))}>open dialog</Text>
    </>
  );
}

function renderHosts() {
  render(
    <AppHosts>
      <Opener />
    </AppHosts>,
  );
  return userEvent.setup();
}

/**
 * A function, so that each use looks up the modal now mounted. The lookup throws unless exactly
 * one Modal is rendered.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));

describe('showConfirmDialog', () => {
  // Cancel gives false while a dismissal gives undefined; `toBe` keeps the two apart, where a
  // check for a falsy value would not.
  it.each<[string, () => void, ConfirmResult]>([
    [
      'the confirm button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })),
      true,
    ],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', tapOutsideDialog, undefined],
    ['the back button', pressSystemBack, undefined],
  ])('closes on %s with %p', async (_, close, expected) => {
    const user = renderHosts();
    await user.press(screen.getByText('open dialog'));
    expect(await screen.findByText('Remove channel?')).toBeOnTheScreen();
    expect(screen.getByText('It goes for good.')).toBeOnTheScreen();
    // Closing also sets the host's state, so it runs inside `act` to have the re-render done
    // before the result is awaited.
    act(close);
    await expect(results.dialog).resolves.toBe(expected);
  });
});

describe('the bottom sheet', () => {
  it('returns the form’s result to its opener and closes', async () => {
    const user = renderHosts();
    await user.press(screen.getByText('open first'));
    await user.press(sheet().getByText('save'));
    await expect(results['First sheet']).resolves.toBe('First sheet done');
    expect(screen.queryByRole('header', { name: 'First sheet' })).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(sheet().getByRole('button', { name: 'Close' }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('is dismissed by %s, with no result', async (_, dismiss) => {
    const user = renderHosts();
    await user.press(screen.getByText('open first'));
    // The async form of `act` also lets pending promise callbacks run before the checks that
    // follow.
    await act(async () => dismiss());
    await expect(results['First sheet']).resolves.toBeUndefined();
    expect(screen.queryByRole('header', { name: 'First sheet' })).toBeNull();
  });

  it('lets its content show a snack bar and reach the navigation', async () => {
    function Saver() {
      const toast = useToast();
      // Throws outside a navigation container.
      useNavigation();
      return <Text onPress={() => toast('Saved')}>save</Text>;
    }
    function SaverOpener() {
      const openSheet = useSheet();
      return <Text onPress={() => void openSheet(() => <Saver />)}>open</Text>;
    }
    render(
      <AppHosts>
        <SaverOpener />
      </AppHosts>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByText('open'));
    await user.press(sheet().getByText('save'));
    // Drawn in the sheet's layer, above the sheet.
    expect(await sheet().findByText('Saved')).toBeOnTheScreen();
  });
});

describe('one sheet at a time, dialogs above it', () => {
  it('a dialog opens above the open sheet, which keeps its form', async () => {
    const user = renderHosts();
    await user.press(screen.getByText('open first'));
    await user.press(sheet().getByText('count 0'));
    await user.press(screen.getByText('open dialog'));
    // The dialog is drawn inside the sheet's layer, so it shows above it.
    expect(await sheet().findByText('Remove channel?')).toBeOnTheScreen();
    await user.press(sheet().getByRole('button', { name: 'Cancel' }));
    await expect(results.dialog).resolves.toBe(false);
    // Still 1 after the dialog has come and gone: the form under it was never remounted.
    expect(sheet().getByText('count 1')).toBeOnTheScreen();
    await user.press(sheet().getByText('save'));
    await expect(results['First sheet']).resolves.toBe('First sheet done');
  });

  it('the back button closes the dialog above a sheet first', async () => {
    const user = renderHosts();
    await user.press(screen.getByText('open first'));
    await user.press(screen.getByText('open dialog'));
    await sheet().findByText('Remove channel?');
    // The same modal event that dismisses a lone sheet reaches the dialog here, because the host
    // looks for an open dialog before an open sheet.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(results.dialog).resolves.toBeUndefined();
    expect(sheet().getByRole('header', { name: 'First sheet' })).toBeOnTheScreen();
  });

  it('a sheet dismisses an open dialog, with no result', async () => {
    const user = renderHosts();
    await user.press(screen.getByText('open dialog'));
    await screen.findByText('Remove channel?');
    await user.press(screen.getByText('open first'));
    // The host closes an open dialog before it shows any new overlay, so this promise settles
    // without a button of the dialog being pressed.
    await expect(results.dialog).resolves.toBeUndefined();
    expect(sheet().getByRole('header', { name: 'First sheet' })).toBeOnTheScreen();
  });

  it('a new sheet replaces the open one with a fresh form', async () => {
    const user = renderHosts();
    await user.press(screen.getByText('open first'));
    await user.press(sheet().getByText('count 0'));
    expect(sheet().getByText('count 1')).toBeOnTheScreen();
    await user.press(screen.getByText('open second'));
    await expect(results['First sheet']).resolves.toBeUndefined();
    expect(sheet().getByRole('header', { name: 'Second sheet' })).toBeOnTheScreen();
    // Both sheets render a `Counter` in the same place. The host keys the content by the sheet's
    // id, and without that key React would keep the old state and show 1 under the new title.
    expect(sheet().getByText('count 0')).toBeOnTheScreen();
    await user.press(sheet().getByText('save'));
    await expect(results['Second sheet']).resolves.toBe('Second sheet done');
  });
});

describe('snack bars', () => {
  function Toaster() {
    const toast = useToast();
    return (
      <>
        <Text onPress={() => toast('First message')}>first</Text>
        <Text onPress={() => toast('Second message')}>second</Text>
      </>
    );
  }

  it('a new message replaces the one shown', async () => {
    render(
      <AppHosts>
        <Toaster />
      </AppHosts>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByText('first'));
    expect(await screen.findByText('First message')).toBeOnTheScreen();
    await user.press(screen.getByText('second'));
    expect(await screen.findByText('Second message')).toBeOnTheScreen();
    expect(screen.queryByText('First message')).toBeNull();
  });

  it('gives each message its own four seconds, then lets it fade', () => {
    // Fake timers have to be undone in the `finally` even when a check fails, or later tests that
    // wait on real time would run on a stopped clock.
    jest.useFakeTimers();
    try {
      render(
        <AppHosts>
          <Toaster />
        </AppHosts>,
      );
      // Only this helper moves the clock, and the presses here use the synchronous `fireEvent`, so
      // the times below add up exactly.
      const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      fireEvent.press(screen.getByText('first'));
      later(3000);
      // The second comes late in the first one's time, and outlives it.
      fireEvent.press(screen.getByText('second'));
      later(3000);
      // At 6000 ms the first message's four seconds, over at 4000, have passed, but the second,
      // shown at 3000, has had only three of its own.
      expect(screen.getByText('Second message')).toBeOnTheScreen();
      later(TOAST_MS - 3000 + 200);
      // A separate step, because React applies the updates of the step before when its `act` ends;
      // whatever that re-render starts gets its time here.
      later(200);
      expect(screen.queryByText('Second message')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes when a sheet opens above the screen that showed it', async () => {
    // The `Toaster` stays mounted under the sheet, so the message can't have gone through its
    // owner's unmounting, which a later test covers.
    function Screen() {
      const openSheet = useSheet();
      return (
        <>
          <Toaster />
          <Text onPress={() => void openSheet(() => <Text>sheet</Text>)}>open</Text>
        </>
      );
    }
    render(
      <AppHosts>
        <Screen />
      </AppHosts>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByText('first'));
    expect(await screen.findByText('First message')).toBeOnTheScreen();
    await user.press(screen.getByText('open'));
    expect(await sheet().findByText('sheet')).toBeOnTheScreen();
    expect(screen.queryByText('First message')).toBeNull();
  });

  it('goes with the screen that showed it', async () => {
    // Only the `Toaster` is unmounted; the hosts and this component stay, so the message has to go
    // with the component that asked for it.
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Toaster /> : null}
          <Text onPress={() => setShown(false)}>leave</Text>
        </>
      );
    }
    render(
      <AppHosts>
        <Screen />
      </AppHosts>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByText('first'));
    expect(await screen.findByText('First message')).toBeOnTheScreen();
    await user.press(screen.getByText('leave'));
    expect(screen.queryByText('First message')).toBeNull();
  });
});
