import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { DialogButton, DialogFrame, DialogTitle } from '@/components/dialogs/DialogFrame';
import { TextBox } from '@/components/controls/TextBox';
import { colors, fonts, textColors } from '@/theme';

interface Props {
  /** The row's reason when the dialog opens; null while it is closed. */
  reason: string | null;
  onSave: (reason: string) => void;
}

const stay = () => undefined;

/** The reason of one entry row; it is left only through "Save", which stays disabled for an empty text. */
export function MinusReasonModal({ reason, onSave }: Props) {
  // Drawn anew for each row (its key), so the text starts as that row's reason.
  const [value, setValue] = useState(reason ?? '');
  const empty = value.trim() === '';
  return (
    <DialogFrame
      visible={reason !== null}
      label="Reason of the minus point"
      onClose={stay}
      backdropTestID="minus-reason-backdrop"
      viewIsModal
    >
      <DialogTitle>Reason</DialogTitle>
      <TextBox
        label="Reason"
        style={styles.input}
        value={value}
        onChangeText={setValue}
        placeholder="Enter the reason"
        placeholderTextColor={textColors.gray}
        multiline
        maxLength={1700}
      />
      <DialogButton title="Save" onPress={() => onSave(value)} disabled={empty} style={styles.save} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.title,
  },
  save: { marginTop: 12 },
});
