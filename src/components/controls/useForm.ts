import { useCallback, useRef, useState } from 'react';

// Text fields hold texts; picker fields may hold the chosen entry itself.
export type FormValues = Record<string, unknown>;
export type FormErrors<V extends FormValues> = Partial<Record<keyof V, string>>;
export type Validate<V extends FormValues> = (values: V) => FormErrors<V>;

/** The error of a field left empty; a form shows it as a mark beside the label, not as a message. */
export const REQUIRED = 'Required';

export interface FieldBinding<T = string> {
  name: string;
  value: T;
  error?: string;
  setValue: (value: T) => void;
  onBlur: () => void;
}

/**
 * A small form state: every change of any field, and every blur, validates all fields.
 * Until the first validation the form counts as invalid.
 */
export function useForm<V extends FormValues>(initial: V, validate?: Validate<V>) {
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FormErrors<V>>({});
  const [validated, setValidated] = useState(false);
  const latest = useRef(values);

  const runValidation = useCallback(
    (next: V) => {
      const found = validate ? validate(next) : {};
      setErrors(found);
      setValidated(true);
      return found;
    },
    [validate],
  );

  const setValue = useCallback(
    <K extends keyof V>(name: K, value: V[K]) => {
      const next = { ...latest.current, [name]: value };
      latest.current = next;
      setValues(next);
      runValidation(next);
    },
    [runValidation],
  );

  const bind = <K extends keyof V & string>(name: K): FieldBinding<V[K]> => ({
    name,
    value: (values[name] ?? '') as V[K],
    error: errors[name],
    setValue: (value) => setValue(name, value),
    onBlur: () => runValidation(latest.current),
  });

  const isValid = validated && Object.values(errors).every((e) => !e);
  return { values, errors, setValue, bind, isValid, getValues: () => latest.current };
}
