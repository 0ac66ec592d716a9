import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fonts } from '@/theme';

export const CONFIRM_TEXT = 'Confirm';

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its title, or what it asks for. */
  label: string;
  /** Called on a tap beside the card, on Escape and on the hardware back button. */
  onClose: () => void;
  backdropTestID: string;
  /** Keeps screen readers inside the card while it is open. */
  viewIsModal?: boolean;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A card in the middle of a dimmed screen. */
export function DialogFrame({
  visible,
  label,
  onClose,
  backdropTestID,
  viewIsModal,
  backdropStyle,
  cardStyle,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={[styles.backdrop, backdropStyle]}>
        {/* A sibling behind the card, so taps on the card never reach it. Only for the pointer: the keyboard
            and screen readers close the dialog with Escape or their own dismiss gesture. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={backdropTestID}
          focusable={false}
          accessible={false}
        />
        <View style={[styles.card, cardStyle]} accessibilityViewIsModal={viewIsModal}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The filled button that ends a dialog. */
export function DialogButton({ title, onPress, disabled, style }: DialogButtonProps) {
  return (
    <Pressable
      style={[styles.button, style, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      aria-disabled={disabled}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** The quiet button that leaves a dialog without doing anything (Cancel). */
export function DialogTextButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.textButtonText}>{title}</Text>
    </Pressable>
  );
}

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
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  textButton: { marginTop: 4, paddingVertical: 12, alignItems: 'center' },
  textButtonText: { color: colors.title, fontFamily: fonts.medium, fontSize: 15 },
});
