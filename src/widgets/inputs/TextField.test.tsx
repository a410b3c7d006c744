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
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node!;
}

/** Whether an element is part of the field's unseen measure of its label. */
function inMeasure(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (node.props.testID === 'label-measure') return true;
  }
  return false;
}

/** The label as drawn, not its unseen measure. */
const drawnLabel = (label: string) =>
  screen.getAllByText(label, { includeHiddenElements: true }).find((text) => !inMeasure(text))!;

/** Where the label, the typed text and the outline are drawn, from the top of the field. */
function drawnAt(fontScale: number) {
  const input = screen.getByLabelText('Email');
  const labelText = drawnLabel('Email');
  const label = hostParent(labelText);
  const field = hostParent(label);
  const outline = field.findAll(
    (node: Element) => typeof node.type === 'string' && node !== field && !inMeasure(node),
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

describe('the text field measured as drawn', () => {
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  /** Reports the sizes the field and its label are drawn at. */
  function drawnSizes(sizes: {
    field: number;
    resting: [number, number];
    raised: [number, number];
  }) {
    const [resting, raised] = screen
      .getAllByText('Password', { includeHiddenElements: true })
      .filter(inMeasure);
    act(() => {
      fireEvent(hostParent(screen.getByLabelText('Password')), 'layout', layout(sizes.field, 60));
      fireEvent(resting!, 'layout', layout(...sizes.resting));
      fireEvent(raised!, 'layout', layout(...sizes.raised));
    });
  }
  const field = () => (
    <TextField label="Password" icon="lock-outline" right={<TextInputEnd />} value="" />
  );

  it('raises an empty field’s label for good where it has no room to rest on one line', () => {
    render(field());
    expect(styleOf(drawnLabel('Password')).fontSize).toBe(16);
    // 147 wide, less the icon's and the control's 56 each, leaves 35 for 70.
    drawnSizes({ field: 147, resting: [70, 19.2], raised: [53, 14.4] });
    expect(styleOf(drawnLabel('Password')).fontSize).toBe(12);
    expect(drawnLabel('Password').props.numberOfLines).toBeUndefined();
  });

  it('grows around a label drawn taller than its size says (a minimum font size, or wrapped)', () => {
    render(field());
    drawnSizes({ field: 147, resting: [70, 28.8], raised: [70, 57.6] });
    const label = hostParent(drawnLabel('Password'));
    const fieldView = hostParent(label);
    const labelTop = styleOf(label).top as number;
    const outline = fieldView.findAll(
      (node: Element) => typeof node.type === 'string' && node !== fieldView && !inMeasure(node),
    )[0]!;
    // The label's top stays inside the field, its middle on the outline's edge.
    expect(labelTop).toBeGreaterThanOrEqual(-1.1);
    expect(labelTop + 57.6 / 2).toBeCloseTo((styleOf(outline).top as number) + 0.1);
    // The field is tall enough for the text's taller line.
    expect(styleOf(fieldView).minHeight as number).toBeGreaterThanOrEqual(
      (styleOf(outline).top as number) + 2 + 28.8 + 28.8,
    );
  });
});

/** A stand-in for an end control such as the eye button. */
function TextInputEnd() {
  return null;
}

describe('the text field', () => {
  it('puts the cursor in its input on a tap anywhere on it, its icon included', () => {
    const input = createRef<TextInput>();
    render(<TextField ref={input} label="Email" icon="email-outline" />);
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
