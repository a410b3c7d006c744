// What the text field does differently in a browser.
import type { TextInputProps, TextStyle } from 'react-native';

/** A field with a message is invalid, and the message is its description. */
export function describedBy(_message: string, messageId: string): Partial<TextInputProps> {
  return { 'aria-invalid': true, 'aria-describedby': messageId } as Partial<TextInputProps>;
}

// No focus ring of the browser's own: the outline already shows the focus.
export const platformInput = { outlineStyle: 'none' } as unknown as TextStyle;

// The label glides between resting and raised, as Material's does.
export const labelMotion = {
  transitionProperty: 'top, left, font-size, letter-spacing',
  transitionDuration: '150ms',
  transitionTimingFunction: 'ease-out',
} as unknown as TextStyle;

// Line heights relative to the font as drawn, so that a browser's minimum font
// size makes the lines taller rather than spilling the text out of them.
export const relativeLine = { lineHeight: '1.2' } as unknown as TextStyle;

/** The label measured on one line, however narrow the field. */
export const singleLine = { whiteSpace: 'nowrap' } as unknown as TextStyle;
