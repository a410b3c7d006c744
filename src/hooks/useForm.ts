// The one form helper of the app's sheets and pages.
import { useCallback, useRef, useState } from 'react';

import { actionFailureMessage } from '../services/apiException';
import { useStillMounted } from './useStillMounted';

type TextKey<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

/** Each field's message; a field without one passes. */
export type FieldErrors<V> = Partial<Record<keyof V, string>>;

export interface FormOptions<V> {
  initial: V;
  /** The field rules, run only when the form is submitted. */
  check?: (values: V) => Partial<Record<keyof V, string | undefined>>;
  /** Sends the form; a failure's message becomes the form's failure. */
  send: (values: V) => Promise<unknown>;
  /** After a successful send, while the form is still shown. */
  onSent?: () => void;
  /** A message the form opens with in its failure box, as if a send had failed. */
  initialFailure?: string | null;
}

/** What a text field takes from the form: its text, its setter and its message. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | undefined;
}

export interface Form<V> {
  values: V;
  set: <K extends keyof V>(key: K, value: V[K]) => void;
  field: (key: TextKey<V>) => FieldBinding;
  errors: FieldErrors<V>;
  /** The message of the last failed send. */
  failure: string | null;
  /** True from a valid submit until its send failed; a successful send stays busy. */
  busy: boolean;
  submit: () => Promise<void>;
  /** Submits unless a send is running (for the keyboard's action key). */
  submitIfIdle: () => void;
  clearFailure: () => void;
}

/**
 * The one form helper: values, field messages shown only after a submit, the
 * busy flag, and the message of the last failed send. A failed check leaves an
 * earlier failure as it was; a send clears it as it starts.
 */
export function useForm<V extends object>({
  initial,
  check,
  send,
  onSent,
  initialFailure = null,
}: FormOptions<V>): Form<V> {
  const stillMounted = useStillMounted();
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  const [failure, setFailure] = useState<string | null>(initialFailure);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  // The latest values, for a submit started in the same event as the last keystroke.
  const latest = useRef(initial);

  const set = useCallback(<K extends keyof V>(key: K, value: V[K]) => {
    latest.current = { ...latest.current, [key]: value };
    setValues(latest.current);
  }, []);

  const submit = async () => {
    const current = latest.current;
    const found: FieldErrors<V> = {};
    for (const [key, message] of Object.entries(check?.(current) ?? {})) {
      if (typeof message === 'string') found[key as keyof V] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await send(current);
    } catch (error) {
      sending.current = false;
      if (!stillMounted()) return;
      setBusy(false);
      setFailure(actionFailureMessage(error));
      return;
    }
    if (stillMounted()) onSent?.();
  };

  return {
    values,
    set,
    field: (key) => ({
      value: values[key] as string,
      onChangeText: (text) => set(key, text as V[typeof key]),
      errorText: errors[key],
    }),
    errors,
    failure,
    busy,
    submit,
    submitIfIdle: () => {
      if (!sending.current) void submit();
    },
    clearFailure: () => setFailure(null),
  };
}
