/*
 * Offers two sources for a picture in a centred dialog that the host opens through a ref.
 * `DialogFrame` draws the card and the dimmed backdrop, and `useDeferredChoice` holds the
 * visibility and receives the chosen callback. Leaving by the backdrop or the back button goes to
 * `close` instead.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/theme';
import { DialogFrame } from './DialogFrame';
import { useDeferredChoice, type SheetHandle } from './useDeferredChoice';

/**
 * Lets a host import the ref's type together with the dialog.
 */
export type { SheetHandle };

export interface ImageSourceModalProps {
  ref?: Ref<SheetHandle>;
  onTakePhoto?: () => void;
  onChooseFromLibrary?: () => void;
}

/** Dialog in the middle of the screen: the camera or the photo library. */
export function ImageSourceModal({ ref, onTakePhoto, onChooseFromLibrary }: ImageSourceModalProps) {
  // The rows give their callback to `choose` rather than calling it, which leaves its timing to
  // the hook.
  const { visible, close, choose } = useDeferredChoice(ref);
  return (
    <DialogFrame
      visible={visible}
      label="Choose a picture"
      onClose={close}
      backdropTestID="sheet-backdrop"
      backdropStyle={styles.backdrop}
      cardStyle={styles.dialog}
    >
      <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(onTakePhoto)}>
        <Text style={styles.rowText}>Take a photo</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.row, styles.lastRow]}
        onPress={() => choose(onChooseFromLibrary)}
      >
        <Text style={styles.rowText}>Choose from library</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The frame applies these after its own styles, so the card's padding of 16 becomes 0 and the
 * lines between rows span its full width; the maximum width drops from 420 to 360.
 */
const styles = StyleSheet.create({
  backdrop: { padding: 32, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { maxWidth: 360, padding: 0 },
  row: {
    paddingVertical: 18,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.title },
});
