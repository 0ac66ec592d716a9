/*
 * Draws a labelled box that opens a dialog of choices and writes the picked entry into a form
 * field. The value lives in the caller's field binding; the only state held here is whether the
 * dialog is open. Pressing the box opens it, and pressing a row stores the entry, tells the caller
 * and closes it again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';
import { t } from '@/texts';
import { PickerDialog, PickerRow } from './PickerDialog';
import { selectRowText, selectValueText, type SelectEntry, type SelectValue } from './selectText';
import type { FieldBinding } from './useForm';

export type { SelectEntry, SelectValue };

export interface SelectFieldProps {
  field: FieldBinding<SelectValue>;
  label: string;
  placeHolder?: string;
  /**
   * Passed through `t` like the label, which serves as the dialog's title when this is missing or
   * empty.
   */
  modalTitle?: string;
  data: readonly SelectEntry[] | null | undefined;
  disabled?: boolean;
  onHandle?: (entry: SelectEntry) => void;
}

/** Picks one entry of `data`; the field holds the entry itself (or a text set by the form). */
export function SelectField({ field, label, placeHolder, modalTitle, data, disabled, onHandle }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const labelText = t(label);
  // Only `undefined` brings up the placeholder and its grey colour; an empty string counts as a
  // value and leaves the box blank.
  const shown = selectValueText(field.name, field.value);
  // While `data` is null or undefined the dialog still opens, just without rows.
  const entries = Array.isArray(data) ? data : [];

  // Nothing compares the entry with the current value, so picking the same one again calls
  // `onHandle` again.
  const choose = (entry: SelectEntry) => {
    field.setValue(entry);
    onHandle?.(entry);
    setOpen(false);
  };

  // Row keys join id and index, so two entries with id 5 become `5-0` and `5-1` and stay distinct.
  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        {labelText}
        {field.error ? <Text style={styles.required}> (*)</Text> : null}
      </Text>
      <Pressable
        style={[styles.box, disabled && styles.boxDisabled]}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={labelText}
        accessibilityState={{ disabled: !!disabled }}
        aria-disabled={!!disabled}
      >
        <Text style={[styles.value, shown === undefined && styles.placeholder]} numberOfLines={2}>
          {shown ?? (placeHolder ? t(placeHolder) : '')}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      <PickerDialog visible={open} title={modalTitle ? t(modalTitle) : labelText} onClose={() => setOpen(false)}>
        {entries.map((entry, index) => (
          <PickerRow
            key={`${entry?.id ?? ''}-${index}`}
            text={selectRowText(field.name, entry)}
            onPress={() => choose(entry)}
          />
        ))}
      </PickerDialog>
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  container: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  required: { color: colors.red },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
    backgroundColor: colors.white,
  },
  boxDisabled: { backgroundColor: colors.lightGray },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  placeholder: { color: colors.gray },
  chevron: { color: colors.gray, fontSize: 14, marginLeft: 8 },
});

const styles = fieldStyles;
