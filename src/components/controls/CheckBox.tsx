import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/theme';

interface Props {
  checked: boolean;
  onPress: () => void;
  /** What is checked, for assistive technology ("Select all", a row's name). */
  label: string;
  disabled?: boolean;
}

/** A small square: filled with the blue text colour and a white mark when checked, white with a border when not. */
export function CheckBox({ checked, onPress, label, disabled = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.box, checked ? styles.checked : styles.unchecked]}
    >
      {checked ? <Text style={styles.mark}>✓</Text> : null}
    </Pressable>
  );
}

/** The select-all box of a list header: checked exactly while no row is unchecked. */
export function SelectAllBox({
  haveAtLeastOneUnSelect,
  onPress,
  label = 'Select all',
}: {
  haveAtLeastOneUnSelect: boolean;
  onPress: () => void;
  label?: string;
}) {
  return <CheckBox checked={!haveAtLeastOneUnSelect} onPress={onPress} label={label} />;
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.blueText },
  unchecked: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  mark: { color: colors.white, fontSize: 14, lineHeight: 16, fontWeight: '700' },
});
