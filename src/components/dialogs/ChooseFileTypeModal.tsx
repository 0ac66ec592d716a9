/*
 * Shows a sheet at the bottom of the screen with two kinds of file to pick from, opened by its
 * host through a ref. The hook `useDeferredChoice` owns the visibility: it takes the ref and
 * returns `visible`, `close` and `choose`. Each row passes its callback to `choose`, while the
 * backdrop and the system's close request go to `close`.
 */
import type { Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { useDeferredChoice, type SheetHandle } from './useDeferredChoice';

/**
 * Passed on so that a host can type its ref from the same module as the sheet.
 */
export type { SheetHandle };

export interface ChooseFileTypeModalProps {
  /**
   * Arrives as an ordinary prop, without `forwardRef`, and goes straight to the hook.
   */
  ref?: Ref<SheetHandle>;
  /**
   * Either callback may be missing; the row is still drawn and hands `undefined` to `choose`.
   */
  onChooseImage?: () => void;
  onChooseDoc?: () => void;
}

/** Bottom sheet: an image or a document. */
export function ChooseFileTypeModal({ ref, onChooseImage, onChooseDoc }: ChooseFileTypeModalProps) {
  const { visible, close, choose } = useDeferredChoice(ref);
  // The backdrop comes before the sheet as a sibling, so the sheet lies on top and its taps do not
  // close it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} aria-label="Choose File type">
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="sheet-backdrop"
          focusable={false}
          accessible={false}
        />
        <View style={styles.sheet}>
          <Text style={styles.title}>Choose File type</Text>
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(onChooseImage)}>
            <Text style={styles.rowText}>Image File</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.row, styles.lastRow]}
            onPress={() => choose(onChooseDoc)}
          >
            <Text style={styles.rowText}>Document File</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `lastRow` must follow `row` in the style array for its zero border to win.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title, textAlign: 'center', marginBottom: 8 },
  row: {
    paddingVertical: 16,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.title },
});
