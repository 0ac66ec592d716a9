/*
 * Holds a date as formatted text and shows it in a box that opens the calendar dialog when
 * pressed. Confirming formats the chosen date, stores it and reports it to the parent; cancelling
 * only closes the dialog. A parent can also clear or replace the text through the ref, which
 * reports nothing.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { images } from '@/assets/images';
import { t, type TextKey } from '@/texts';
import { DatePickerModal, type DateMode } from './DatePickerModal';
import { FieldBox } from '../controls/FieldBox';
import { FIELD_FORMAT, initialPick, type DateInput } from './dates';

export interface DateFieldProps {
  label: TextKey;
  value?: string | null;
  minDate?: DateInput;
  maxDate?: DateInput;
  disabled?: boolean;
  mode?: DateMode;
  format?: string;
  onValue?: (text: string) => void;
}

export interface DateFieldHandle {
  /** Empties the field without reporting it. */
  clear(): void;
  setValue(text: string): void;
}

/** A labelled date field that opens a calendar bounded by `minDate` and `maxDate`. */
export const DateField = forwardRef<DateFieldHandle, DateFieldProps>(function DateField(
  { label, value, minDate, maxDate, disabled, mode = 'date', format = FIELD_FORMAT, onValue },
  ref,
) {
  // The prop seeds the text on the first render only; after that the text changes through a
  // confirmed pick or the ref. The dialog is mounted anew at each opening, so its starting date is
  // worked out from the text held at that moment.
  const [text, setText] = useState(value ?? '');
  const [open, setOpen] = useState(false);
  const labelText = t(label);

  // The empty dependency list is enough because state setters keep their identity, so the handle
  // stays the same object.
  useImperativeHandle(ref, () => ({ clear: () => setText(''), setValue: (next: string) => setText(next) }), []);

  return (
    <FieldBox
      label={labelText}
      value={text !== '' ? text : undefined}
      placeholder={t('selectDate')}
      disabled={!!disabled}
      onPress={() => setOpen(true)}
      icon={<Image source={images.calendar} style={styles.icon} resizeMode="contain" />}
    >
      {open ? (
        <DatePickerModal
          visible
          initial={initialPick(text, minDate, maxDate, format)}
          minDate={minDate}
          maxDate={maxDate}
          format={format}
          mode={mode}
          onCancel={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            // The same format writes the text here and is passed on for reading it at the next
            // opening, so the two must stay in step.
            const chosen = date.format(format);
            setText(chosen);
            onValue?.(chosen);
          }}
        />
      ) : null}
    </FieldBox>
  );
});

const styles = StyleSheet.create({
  icon: { width: 20, height: 20, marginLeft: 8 },
});
