import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { t, type TextKey } from '@/texts';
import { CONFIRM_TEXT, DialogButton } from '../dialogs/DialogFrame';
import { FieldBox } from './FieldBox';
import { PickerDialog, PickerRow } from '../dialogs/PickerDialog';
import {
  joinSelectedUserNames,
  markAllUnselected,
  multiRowText,
  personNames,
  toggleById,
  type SelectEntry,
} from './selectText';
import type { FieldBinding } from './useForm';

export interface MultiSelectFieldProps {
  field: FieldBinding<string>;
  label: TextKey;
  placeHolder?: TextKey;
  modalTitle?: TextKey;
  data: readonly SelectEntry[] | null | undefined;
}

/**
 * Picks several people; the value is their user names joined by ", ", shown as their names.
 * The list and its marks are the field's own from creation on: neither a later `data` nor the value feeds back.
 */
export function MultiSelectField({ field, label, placeHolder, modalTitle, data }: MultiSelectFieldProps) {
  const [open, setOpen] = useState(false);
  const [list, setList] = useState(() => markAllUnselected(data));
  const labelText = t(label);
  const value = typeof field.value === 'string' ? field.value : '';

  const confirm = () => {
    field.setValue(joinSelectedUserNames(list));
    setOpen(false);
  };

  return (
    <FieldBox
      label={labelText}
      marked={!!field.error}
      // The value holds user names; the box shows the people's names where its list knows them.
      value={value !== '' ? personNames(value, [list.map((item) => item.entry)]) : undefined}
      placeholder={placeHolder ? t(placeHolder) : ''}
      numberOfLines={3}
      onPress={() => setOpen(true)}
    >
      <PickerDialog
        visible={open}
        title={modalTitle ? t(modalTitle) : labelText}
        onClose={() => setOpen(false)}
        footer={<DialogButton title={CONFIRM_TEXT} onPress={confirm} style={own.confirm} />}
      >
        {list.map((item, index) => (
          <PickerRow
            key={`${item.entry?.id ?? ''}-${index}`}
            text={multiRowText(item.entry)}
            selected={item.selected}
            onPress={() => setList((current) => toggleById(current, item.entry?.id))}
          />
        ))}
      </PickerDialog>
    </FieldBox>
  );
}

const own = StyleSheet.create({
  confirm: { marginTop: 12 },
});
