/*
 * Drives the tooltip button through its touch handlers and moves a fake clock to check when the
 * tooltip appears and leaves. The button is rendered inside a LayerHost because the tooltip is
 * drawn through a Layer, not inside the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LayerHost } from '../overlays/layers';
import { TOOLTIP_HIDE_MS, TooltipAction } from './TooltipAction';

/**
 * The tooltip's layer is hidden from accessibility, so a default query would return null even
 * while it is drawn.
 */
const tooltip = () => screen.queryByText('Save', { includeHiddenElements: true });

function renderAction() {
  const onPress = jest.fn();
  render(
    <LayerHost>
      <TooltipAction
        icon="bookmark-plus-outline"
        label="Save chai"
        tooltip="Save"
        onPress={onPress}
      />
    </LayerHost>,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Save chai' }) };
}

describe('an icon button’s tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows on a long press instead of acting, and goes a moment after the finger lifts', () => {
    const { onPress, button } = renderAction();
    fireEvent(button, 'longPress');
    expect(tooltip()).toBeOnTheScreen();
    fireEvent(button, 'pressOut');
    // With a delay of 1500 this stops at 1400, with the tooltip still up; the next 100 reach the
    // timeout that clears it.
    act(() => jest.advanceTimersByTime(TOOLTIP_HIDE_MS - 100));
    expect(tooltip()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(tooltip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('acts on a tap after a long press, with no tooltip', () => {
    const { onPress, button } = renderAction();
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(TOOLTIP_HIDE_MS));
    // The first release reset the long-press flag, so this one starts no hide timer.
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(TOOLTIP_HIDE_MS));
    expect(tooltip()).toBeNull();
  });

  it('is silent to a screen reader, which reads the button’s label', () => {
    const { button } = renderAction();
    fireEvent(button, 'longPress');
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save chai' })).toBeOnTheScreen();
  });
});
