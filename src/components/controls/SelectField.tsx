/*
 * Shows the current choice in a box that opens a dialog of entries, and closes it as soon as one
 * is tapped. The value lives in the form; just the open state is kept here. Texts for the box and
 * the rows are both built from the field's name, so a 'department' field reads 'IT - Bo Chen' in
 * both places.
 */
import { useState } from 'react';
import { t, type TextKey } from '@/texts';
import { FieldBox } from './FieldBox';
import { PickerDialog, PickerRow } from '../dialogs/PickerDialog';
import { selectRowText, selectValueText, type SelectEntry, type SelectValue } from './selectText';
import type { FieldBinding } from './useForm';

export type { SelectEntry, SelectValue };

export interface SelectFieldProps {
  field: FieldBinding<SelectValue>;
  label: TextKey;
  placeHolder?: TextKey;
  modalTitle?: TextKey;
  data: readonly SelectEntry[] | null | undefined;
  disabled?: boolean;
  onHandle?: (entry: SelectEntry) => void;
}

/** Picks one entry of `data`; the field holds the entry itself (or a text set by the form). */
export function SelectField({ field, label, placeHolder, modalTitle, data, disabled, onHandle }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const labelText = t(label);
  const shown = selectValueText(field.name, field.value);
  // Null or undefined data gives a dialog without rows instead of failing in map.
  const entries = Array.isArray(data) ? data : [];

  // The form is updated before `onHandle` runs, so a handler that sets other fields acts after
  // this one. Tapping the entry already chosen calls both again.
  const choose = (entry: SelectEntry) => {
    field.setValue(entry);
    onHandle?.(entry);
    setOpen(false);
  };

  return (
    <FieldBox
      label={labelText}
      marked={!!field.error}
      value={shown}
      placeholder={placeHolder ? t(placeHolder) : ''}
      numberOfLines={2}
      disabled={!!disabled}
      onPress={() => setOpen(true)}
    >
      <PickerDialog visible={open} title={modalTitle ? t(modalTitle) : labelText} onClose={() => setOpen(false)}>
        {entries.map((entry, index) => (
          <PickerRow
            key={`${entry?.id ?? ''}-${index}`}
            text={selectRowText(field.name, entry)}
            onPress={() => choose(entry)}
          />
        ))}
      </PickerDialog>
    </FieldBox>
  );
}
