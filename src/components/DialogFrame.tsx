import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fonts } from '@/theme';

export interface DialogFrameProps {
  visible: boolean;
  /** Called on a tap beside the card and on the hardware back button. */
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
  onClose,
  backdropTestID,
  viewIsModal,
  backdropStyle,
  cardStyle,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, backdropStyle]}>
        {/* A sibling behind the card, so taps on the card never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID={backdropTestID}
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
});
