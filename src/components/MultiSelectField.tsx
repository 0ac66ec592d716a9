/*
 * A form field that opens a dialog of people and writes the chosen names into the form as one
 * text. Presses on rows change only the marks in `list`; the form's value changes when `confirm`
 * joins the marked names and calls `field.setValue`. The box on the form shows that confirmed
 * value, not the marks in progress.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';
import { t } from '@/texts';
import { PickerDialog, PickerRow } from './PickerDialog';
import { fieldStyles as styles } from './SelectField';
import { joinSelectedUserNames, markAllUnselected, multiRowText, toggleById, type SelectEntry } from './selectText';
import type { FieldBinding } from './useForm';

export interface MultiSelectFieldProps {
  /**
   * An `error` on the binding shows as " (*)" after the label; its text is not displayed here.
   */
  field: FieldBinding<string>;
  label: string;
  placeHolder?: string;
  modalTitle?: string;
  data: readonly SelectEntry[] | null | undefined;
}

/**
 * Picks several people; the value is their user names joined by ", ".
 * The list and its marks are the field's own from creation on: neither a later `data` nor the value feeds back.
 */
export function MultiSelectField({ field, label, placeHolder, modalTitle, data }: MultiSelectFieldProps) {
  // Closing without Confirm only clears this flag. The marks stay in `list`, so the next opening
  // shows them as they were left, even though the value did not change.
  const [open, setOpen] = useState(false);
  // The initialiser function runs on the first render alone, so re-rendering does not wipe the
  // user's marks.
  const [list, setList] = useState(() => markAllUnselected(data));
  const labelText = t(label);
  // A value that is not a string counts as empty, and the placeholder is then shown if there is
  // one.
  const value = typeof field.value === 'string' ? field.value : '';

  const confirm = () => {
    field.setValue(joinSelectedUserNames(list));
    setOpen(false);
  };

  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        {labelText}
        {field.error ? <Text style={styles.required}> (*)</Text> : null}
      </Text>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={labelText}
      >
        <Text style={[styles.value, value === '' && styles.placeholder]} numberOfLines={3}>
          {value !== '' ? value : placeHolder ? t(placeHolder) : ''}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      <PickerDialog
        visible={open}
        title={modalTitle ? t(modalTitle) : labelText}
        onClose={() => setOpen(false)}
        footer={
          <Pressable style={own.confirm} onPress={confirm} accessibilityRole="button" accessibilityLabel="Confirm">
            <Text style={own.confirmText}>Confirm</Text>
          </Pressable>
        }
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
    </View>
  );
}

const own = StyleSheet.create({
  confirm: { marginTop: 12, backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
