/*
 * Provides the shared shell and rows of the picker dialogs. `PickerDialog` puts the caller's rows
 * in a scrolling list with an optional footer beneath, and `PickerRow` draws one choice. Both are
 * controlled: the caller owns the open flag and the selection, and a press on a row does not close
 * the dialog by itself.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';

interface PickerDialogProps {
  visible: boolean;
  title: string;
  /**
   * Runs for a tap on the backdrop and for the system's close request, such as Android's back
   * button. The dialog stays until the caller sets `visible` to false.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Stands outside the scrolling list, so a confirm button stays in view however long the list is.
   */
  footer?: ReactNode;
}

/** The centred list dialog of the pickers; a tap beside the card closes it. */
export function PickerDialog({ visible, title, onClose, children, footer }: PickerDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A sibling behind the card, so taps on the card never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="picker-backdrop"
        />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.list}>{children}</ScrollView>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

interface PickerRowProps {
  text: string;
  /**
   * Leaving this out differs from false: with undefined no selection state is announced, while
   * false is read out as not selected.
   */
  selected?: boolean;
  onPress: () => void;
}

export function PickerRow({ text, selected, onPress }: PickerRowProps) {
  return (
    <Pressable
      style={[styles.row, selected && styles.rowSelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
    >
      <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 0` lets a short list take just the height of its rows. A long one shrinks and scrolls
 * once the card reaches 80% of the height.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title, marginBottom: 10, textAlign: 'center' },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  rowSelected: { backgroundColor: '#E3F7EF' },
  rowText: { fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  rowTextSelected: { color: colors.today, fontFamily: fonts.medium },
});
