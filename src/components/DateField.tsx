/*
 * Shows a date as text in a pressable box and lets the user replace it through a calendar dialog.
 * The text is the field's own state: it starts from the value prop and then changes by a confirmed
 * pick or through the ref handle. Only a confirmed pick is reported to the parent. The dialog is
 * mounted just while open, so each opening works out its starting date from the text shown at that
 * moment.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { colors, fonts } from '@/navigation/theme';
import { t } from '@/texts';
import { DatePickerModal, type DateMode } from './DatePickerModal';
import { FIELD_FORMAT, initialPick, type DateInput } from './dates';

export interface DateFieldProps {
  label: string;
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
  /**
   * Replaces the shown text as it is, without checking it against the format or the bounds and
   * without calling onValue.
   */
  setValue(text: string): void;
}

/** A labelled date field that opens a calendar bounded by `minDate` and `maxDate`. */
export const DateField = forwardRef<DateFieldHandle, DateFieldProps>(function DateField(
  { label, value, minDate, maxDate, disabled, mode = 'date', format = FIELD_FORMAT, onValue },
  ref,
) {
  // The value prop is read on mount only. A parent that changes it later must use the handle's
  // setValue or remount the field.
  const [text, setText] = useState(value ?? '');
  const [open, setOpen] = useState(false);
  const labelText = t(label);

  // State setters keep their identity, so the empty dependency list never leaves the handle with
  // outdated functions.
  useImperativeHandle(ref, () => ({ clear: () => setText(''), setValue: (next: string) => setText(next) }), []);

  return (
    <View style={styles.container}>
      <Text style={styles.label}>{labelText}</Text>
      <Pressable
        style={[styles.box, disabled && styles.disabled]}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={labelText}
        accessibilityState={{ disabled: !!disabled }}
        aria-disabled={!!disabled}
      >
        <Text style={[styles.value, text === '' && styles.placeholder]}>{text !== '' ? text : t('selectDate')}</Text>
        <Image source={images.calendar} style={styles.icon} resizeMode="contain" />
      </Pressable>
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
            // Field and parent get the same string, in the field's format: with "YYYY-MM-DD", 5
            // March 2024 is shown and reported as "2024-03-05".
            const chosen = date.format(format);
            setText(chosen);
            onValue?.(chosen);
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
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
  disabled: { backgroundColor: colors.lightGray },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  placeholder: { color: colors.gray },
  icon: { width: 20, height: 20, marginLeft: 8 },
});
