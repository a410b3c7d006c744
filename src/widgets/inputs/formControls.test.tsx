/*
 * Renders the form fields and looks them up by label or role, as assistive technology would, then
 * checks the props and callbacks behind them. The cases cover accessible names, the password
 * toggle, the search button, moving focus to the next field and when a placeholder appears.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { EmailField, FormTextField, PasswordField, SearchField } from './formControls';

describe('the form fields, as a screen reader finds them', () => {
  it('names each field by its label and keeps its icon silent', () => {
    render(
      <>
        <EmailField />
        <PasswordField label="Password" />
      </>,
    );
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    // A string matches the whole label, so the eye button's "Show password" is not a second match
    // here.
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
    // The only button is the eye: the field icons are pictures, not controls.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Show password',
    ]);
  });

  it('names the eye button by what it will do next', async () => {
    const user = userEvent.setup();
    render(<PasswordField label="Password" />);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    // One press flips the single hidden state from true to false, which changes both the button's
    // label and secureTextEntry.
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  });

  it('offers the search arrow as a named button', async () => {
    const user = userEvent.setup();
    const onSearch = jest.fn();
    render(
      <SearchField
        hint="Search a keyword or topic…"
        value="chai"
        onChangeText={() => {}}
        onSearch={onSearch}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    // The hint is passed on as the field's label, so it still names the field while the value is
    // "chai".
    expect(screen.getByLabelText('Search a keyword or topic…')).toBeOnTheScreen();
  });

  it("moves on to the next field with the keyboard's next key", () => {
    const focus = jest.fn();
    // A bare object is enough for the ref, since submitting only calls focus on its current value.
    const next = { current: { focus } as unknown as TextInput };
    render(<FormTextField label="Name" next={next} />);
    expect(screen.getByLabelText('Name')).toHaveProp('returnKeyType', 'next');
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // A floating label rests where the placeholder would be: the placeholder
  // comes only once the label has risen, with focus or with text.
  it.each([
    ['empty, without focus', '', false, undefined],
    ['empty, with focus', '', true, 'UC…'],
    ['with text', 'UCabc', false, 'UC…'],
  ])('shows its placeholder only once the label has risen: %s', (_, value, focused, shown) => {
    render(<FormTextField label="Channel ID" placeholder="UC…" value={value} />);
    const field = screen.getByLabelText('Channel ID');
    // The middle row has the same empty value as the first, so focus alone must bring the
    // placeholder out.
    if (focused) fireEvent(field, 'focus');
    expect(field.props.placeholder).toBe(shown);
  });
});
