import type { FieldBinding } from '@/components/controls/useForm';

const LEADING_NUMBER = /^-?(\d+\.?\d*|\.\d+)/;

/**
 * A point as the service reads it, once editing ends: the inputs let half-typed points through so the user can
 * keep typing ('5.', '-', '-5.'), and those would only meet a technical refusal. '5.' → '5', '-5.' → '-5',
 * '.5' → '0.5', '-' → '' (no point).
 */
export function tidyPoint(text: string): string {
  const match = LEADING_NUMBER.exec(text.trim());
  if (!match) return '';
  const [sign, digits] = match[0].startsWith('-') ? ['-', match[0].slice(1)] : ['', match[0]];
  const whole = digits.endsWith('.') ? digits.slice(0, -1) : digits;
  return `${sign}${whole.startsWith('.') ? `0${whole}` : whole}`;
}

/** A point field whose text is tidied when it loses the focus. */
export function tidiedPointField(field: FieldBinding): FieldBinding {
  return {
    ...field,
    onBlur: () => {
      const tidy = tidyPoint(field.value);
      if (tidy !== field.value) field.setValue(tidy);
      field.onBlur();
    },
  };
}
