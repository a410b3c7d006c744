/*
 * Drives the tabs through a small stateful parent, by taps and by scroll-end events on the pager,
 * then checks which page is exposed and which indices are reported. The parent owns the index and
 * feeds it back, so a choice goes up through the callback before the other page shows. No layout
 * event is fired, so a page stays as wide as the window in React Native's Jest setup, 750.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { TopTabs } from './TopTabs';

const TABS = [
  { key: 'saved', title: 'Saved' },
  { key: 'research', title: 'Research' },
] as const;

function Pages({ onIndexChange }: { onIndexChange?: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <TopTabs
      tabs={TABS}
      index={index}
      onIndexChange={(next) => {
        onIndexChange?.(next);
        setIndex(next);
      }}
      renderPage={(key) =>
        key === 'saved' ? <TextInput accessibilityLabel="Note" /> : <Text>Research page</Text>
      }
    />
  );
}

/** A swipe of the pager that comes to rest at `x`. */
const swipeTo = (x: number) =>
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('the top tabs', () => {
  it('shows the chosen tab’s page, and hides the other from screen readers', async () => {
    render(<Pages />);
    expect(screen.getByRole('tab', { name: 'Saved', selected: true })).toBeOnTheScreen();
    // Both pages are rendered from the start; this finds nothing because queries skip elements
    // hidden from accessibility.
    expect(screen.queryByText('Research page')).toBeNull();
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Research' }));
    expect(screen.getByRole('tab', { name: 'Research', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Research page')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Note')).toBeNull();
  });

  // An offset of 750 rounds to page 1, which is reported; 0 is page 0, already chosen; 1500 gives
  // page 2, beyond the two tabs, so nothing is reported.
  it.each([
    ['a swipe to the next page', 750 * 1, [1]],
    ['a swipe that springs back', 0, []],
    ['a swipe past the last page', 750 * 2, []],
  ])('after %s, chooses the tabs %j', (_, x, chosen) => {
    const onIndexChange = jest.fn();
    render(<Pages onIndexChange={onIndexChange} />);
    swipeTo(x);
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual(chosen);
  });

  it('keeps each page’s state while the other is shown', async () => {
    const user = userEvent.setup();
    render(<Pages />);
    await user.type(screen.getByLabelText('Note'), 'draft');
    await user.press(screen.getByRole('tab', { name: 'Research' }));
    await user.press(screen.getByRole('tab', { name: 'Saved' }));
    // The input is uncontrolled: its text survives only while the page stays mounted.
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('draft');
  });
});
