import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { checkForm, type FormRules } from './formRules';

type TextValues = Record<string, string>;

/** What a text input needs from its form field. */
export interface FieldBinding {
  value: string;
  /** The field's message, once the field was left or the form submitted. */
  message: string | undefined;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  ref: (input: TextInput | null) => void;
}

export interface RulesForm<T extends TextValues> {
  field: (name: keyof T & string) => FieldBinding;
  /** A submit handler: every message shows; the first broken field takes the focus, or `onValid` gets the values. */
  handleSubmit: (onValid: (values: T) => unknown) => () => Promise<void>;
  reset: (values: T) => void;
}

/**
 * The signed-out forms' state: text values judged by the form's rules as the user types, each field's
 * message shown once the field was left, and every message after a submit.
 */
export function useRulesForm<T extends TextValues>(rules: FormRules<T>, initial: T): RulesForm<T> {
  const [values, setValues] = useState(initial);
  const [left, setLeft] = useState<ReadonlySet<keyof T>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  // The latest values for a submit that follows a keystroke before the next render.
  const latest = useRef(values);
  const inputs = useRef(new Map<keyof T, TextInput>());
  const messages = useMemo(() => checkForm(rules, values), [rules, values]);

  const field = (name: keyof T & string): FieldBinding => ({
    value: values[name],
    message: submitted || left.has(name) ? messages[name] : undefined,
    onChangeText: (text) => {
      latest.current = { ...latest.current, [name]: text };
      setValues(latest.current);
    },
    onBlur: () => setLeft((fields) => (fields.has(name) ? fields : new Set(fields).add(name))),
    ref: (input) => {
      if (input) inputs.current.set(name, input);
      else inputs.current.delete(name);
    },
  });

  const handleSubmit = useCallback(
    (onValid: (values: T) => unknown) => async () => {
      setSubmitted(true);
      const current = latest.current;
      const found = checkForm(rules, current);
      const broken = (Object.keys(rules) as (keyof T)[]).find((name) => found[name] !== undefined);
      if (broken !== undefined) {
        inputs.current.get(broken)?.focus();
        return;
      }
      await onValid(current);
    },
    [rules],
  );

  const reset = useCallback((next: T) => {
    latest.current = next;
    setValues(next);
    setLeft(new Set());
    setSubmitted(false);
  }, []);

  return { field, handleSubmit, reset };
}
