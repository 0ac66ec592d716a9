/*
 * Provides the list dialog and the row that pickers are built from. `PickerDialog` puts a title, a
 * scrolling list and an optional footer into `DialogFrame`; the caller supplies the rows as
 * children and keeps the visibility and selection itself. Pressing a row only calls its `onPress`,
 * so closing the dialog is up to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { DialogFrame, DialogTitle } from './DialogFrame';

interface PickerDialogProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Rendered outside the scroll view, so it stays in place while the list scrolls.
   */
  footer?: ReactNode;
}

/** The centred list dialog of the pickers; a tap beside the card closes it. */
export function PickerDialog({ visible, title, onClose, children, footer }: PickerDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onClose={onClose}
      backdropTestID="picker-backdrop"
      cardStyle={styles.card}
    >
      <DialogTitle style={styles.title}>{title}</DialogTitle>
      <ScrollView style={styles.list}>{children}</ScrollView>
      {footer}
    </DialogFrame>
  );
}

interface PickerRowProps {
  text: string;
  /**
   * Left undefined, the row reports no selection state to assistive technology; `false` reports it
   * as not selected.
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
 * The card stops at 80% of the height available to it. `flexGrow: 0` keeps the list from
 * stretching, so a few rows make a small card.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 440, maxHeight: '80%' },
  title: { marginBottom: 10 },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  rowSelected: { backgroundColor: '#E3F7EF' },
  rowText: { fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  rowTextSelected: { color: textColors.today, fontFamily: fonts.medium },
});
