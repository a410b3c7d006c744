/*
 * Checks that TextField keeps its label, typed text and outline apart as the font scale grows, and
 * that taps and messages reach its input. Nothing is measured on a screen: positions are worked
 * out from the flattened styles and the font scale. That scale is set on the global Dimensions
 * before rendering and put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, type TextInput, type TextStyle } from 'react-native';

import { TextField } from './TextField';

const window = Dimensions.get('window');
const atFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
afterEach(() => atFontScale(window.fontScale));

type Element = ReturnType<typeof screen.getByText>;
const styleOf = (element: Element) => StyleSheet.flatten(element.props.style) as TextStyle;

/** How tall a text's line is drawn at a font scale: the system grows it, up to the text's cap. */
const lineOf = (text: Element, fontScale: number) =>
  styleOf(text).lineHeight! * Math.min(fontScale, text.props.maxFontSizeMultiplier ?? Infinity);

/** The nearest native view above an element. */
function hostParent(element: Element): Element {
  // Component elements have a function or object as their type and native views a string, so the
  // walk passes over the former.
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node!;
}

/** Where the label, the typed text and the outline are drawn, from the top of the field. */
function drawnAt(fontScale: number) {
  const input = screen.getByLabelText('Email');
  // The label is hidden from assistive technology, so the query must include hidden elements.
  const labelText = screen.getByText('Email', { includeHiddenElements: true });
  const label = hostParent(labelText);
  const field = hostParent(label);
  // Relies on the outline being the first native view inside the field; anything drawn before it
  // would be picked instead.
  const outline = field.findAll(
    (node: Element) => typeof node.type === 'string' && node !== field,
  )[0]!;
  const inputStyle = styleOf(input);
  const line = lineOf(input, fontScale);
  const textTop = (inputStyle.marginTop as number) + ((inputStyle.height as number) - line) / 2;
  const labelTop = styleOf(label!).top as number;
  return {
    label: { top: labelTop, bottom: labelTop + lineOf(labelText, fontScale) },
    text: { top: textTop, bottom: textTop + line },
    outline: { top: styleOf(outline!).top as number, bottom: styleOf(field).minHeight as number },
  };
}

describe('the text field at large font sizes', () => {
  // At 2× the cap holds growth to 1.5: the label ends at -1.1 + 21.6 = 20.5, and the text runs
  // from 11.6 + (57.6 - 28.8) / 2 = 26 to 54.8, above the outline's end at 69.2.
  it.each([1, 1.5, 2])('keeps the raised label clear of the typed text at %s×', async (scale) => {
    await atFontScale(scale);
    render(<TextField label="Email" icon="email-outline" value="asha@example.com" />);
    const { label, text, outline } = drawnAt(scale);
    expect(label.bottom).toBeLessThanOrEqual(text.top);
    expect(text.bottom).toBeLessThanOrEqual(outline.bottom);
  });

  it.each([1, 1.5, 2])('keeps the resting label inside the outline at %s×', async (scale) => {
    await atFontScale(scale);
    render(<TextField label="Email" icon="email-outline" />);
    const { label, outline } = drawnAt(scale);
    expect(label.top).toBeGreaterThanOrEqual(outline.top);
    expect(label.bottom).toBeLessThanOrEqual(outline.bottom);
  });
});

describe('the text field', () => {
  it('puts the cursor in its input on a tap anywhere on it, its icon included', () => {
    const input = createRef<TextInput>();
    render(<TextField ref={input} label="Email" icon="email-outline" />);
    // The ref exposes the same input that the field's press handler focuses, so the spy sees that
    // call; rendering must come first to fill the ref.
    const focus = jest.spyOn(input.current!, 'focus');
    fireEvent.press(hostParent(screen.getByLabelText('Email')));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('tells a screen reader its message', () => {
    render(
      <TextField label="Email" error message={{ text: 'Enter your email', id: 'email-message' }} />,
    );
    expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', 'Enter your email');
  });
});
