/*
 * A dialog in which a deadline is moved to a later date, opened by its parent through a ref.
 * Opening stores the given date and shows the card; the date field then updates that stored date
 * with each confirmed pick. Submitting hides the dialog and passes the stored text on, while the
 * backdrop and the back button hide it and report nothing.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { colors, fonts } from '@/navigation/theme';
import { DateField } from './DateField';
import { FIELD_FORMAT } from './dates';

export interface ExtensionDateModalProps {
  onExtension: (text: string) => void;
}

export interface ExtensionDateModalHandle {
  /** Shows the dialog with `date` ("DD/MM/YYYY"), the earliest date that can be chosen. */
  onOpen(date: string): void;
}

export const ExtensionDateModal = forwardRef<ExtensionDateModalHandle, ExtensionDateModalProps>(
  function ExtensionDateModal({ onExtension }, ref) {
    const [visible, setVisible] = useState(false);
    // Today is only a starting value; onOpen replaces it before the dialog is first shown.
    const [shown, setShown] = useState(() => dayjs().format(FIELD_FORMAT));

    useImperativeHandle(
      ref,
      () => ({
        onOpen: (date: string) => {
          // The date is set along with the visibility, so the field mounts with the new date. This
          // matters because DateField reads its value only on mount.
          setShown(date);
          setVisible(true);
        },
      }),
      [],
    );

    // Submitting without a pick reports the opening date unchanged. A pick also becomes the new
    // lower bound: opened with 10/03/2024 and moved to 15/03/2024, the field then offers nothing
    // before the 15th until onOpen is called again.
    const submit = () => {
      setVisible(false);
      onExtension(shown);
    };

    return (
      <Modal transparent visible={visible} animationType="fade" onRequestClose={() => setVisible(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setVisible(false)}
            accessibilityLabel="Close"
            testID="extension-backdrop"
          />
          <View style={styles.card} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              Deadline Extension
            </Text>
            {/* The field is only moved later: its earliest date is the date it shows. */}
            <DateField label="extensionDate" value={shown} minDate={shown} onValue={setShown} />
            <Pressable style={styles.submit} onPress={submit} accessibilityRole="button">
              <Text style={styles.submitText}>Submit</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  },
);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title, marginBottom: 12, textAlign: 'center' },
  submit: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
