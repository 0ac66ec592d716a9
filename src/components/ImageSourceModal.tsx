/*
 * Draws a dialog with two rows, one for taking a photo and one for choosing from the library, over
 * a dimmed backdrop. It keeps no state of its own: `useDeferredChoice` receives the caller's ref
 * and gives back the visibility flag, `close` and `choose`. A tap on the backdrop or the system's
 * close request goes to `close`, while a tap on a row hands that row's callback to `choose`.
 */
import type { Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';
import { useDeferredChoice, type SheetHandle } from './useDeferredChoice';

export type { SheetHandle };

export interface ImageSourceModalProps {
  ref?: Ref<SheetHandle>;
  onTakePhoto?: () => void;
  onChooseFromLibrary?: () => void;
}

/** Dialog in the middle of the screen: the camera or the photo library. */
export function ImageSourceModal({ ref, onTakePhoto, onChooseFromLibrary }: ImageSourceModalProps) {
  // Rows pass their callback to `choose` uncalled, so the hook decides when it runs; calling it
  // straight from the press would bypass that. Either callback may be undefined.
  const { visible, close, choose } = useDeferredChoice(ref);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close" testID="sheet-backdrop" />
        <View style={styles.dialog}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 12, width: '100%', maxWidth: 360 },
  row: {
    paddingVertical: 18,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.title },
});
