// What the text field does differently on Android.
import type { TextInputProps, TextStyle } from 'react-native';

/**
 * How a field with a message tells a screen reader so. Android has no
 * invalid state for a field: the message is read as its hint, after its label.
 */
export function describedBy(message: string, _messageId: string): Partial<TextInputProps> {
  return { accessibilityHint: message };
}

/** The field's own input style on this platform: nothing to add. */
export const platformInput: TextStyle | undefined = undefined;

/** The label's move between resting and raised: none without a native animation. */
export const labelMotion: TextStyle | undefined = undefined;

/** The lines keep their heights in numbers: Android scales them with the font itself. */
export const relativeLine: TextStyle | undefined = undefined;

/** Android has no way to keep a text on one line without cutting it: measured as it wraps. */
export const singleLine: TextStyle | undefined = undefined;
