import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { hoverRing, useHover } from '../hover';

export interface FieldBoxProps {
  /** The shown label; it also names the box for screen readers. */
  label: string;
  /** Marks the label " (*)". */
  marked?: boolean;
  /** The value shown; undefined shows `placeholder`. */
  value: string | undefined;
  placeholder: string;
  numberOfLines?: number;
  disabled?: boolean;
  onPress: () => void;
  /** Drawn at the end of the box; a chevron when not given. */
  icon?: ReactNode;
  /** The dialog the box opens. */
  children?: ReactNode;
}

/** The box's spoken name: its label, then the value it holds when one is chosen. */
export function fieldBoxName(label: string, value: string | undefined): string {
  return value === undefined || value === '' || value === label ? label : `${label}, ${value}`;
}

/** The labelled box of the fields that open a dialog to pick their value. */
export function FieldBox({
  label,
  marked,
  value,
  placeholder,
  numberOfLines,
  disabled,
  onPress,
  icon,
  children,
}: FieldBoxProps) {
  const hovered = useHover();
  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        {label}
        {marked ? <Text style={styles.required}> (*)</Text> : null}
      </Text>
      <View style={[styles.box, disabled && styles.boxDisabled]} testID={`field-${label}`}>
        <Text style={[styles.value, value === undefined && styles.placeholder]} numberOfLines={numberOfLines}>
          {value ?? placeholder}
        </Text>
        {icon ?? (
          <Text style={styles.chevron} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            ▾
          </Text>
        )}
        {/* Laid over the box rather than around its text: the control is named by its label and the value
            it holds, so a screen reader hears both and a voice command naming what is seen finds it. */}
        <Pressable
          style={(state) => [StyleSheet.absoluteFill, styles.cover, hovered(state) && !disabled && hoverRing]}
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={fieldBoxName(label, value)}
          accessibilityState={disabled === undefined ? undefined : { disabled }}
          aria-disabled={disabled}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 8 },
  container: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  required: { color: textColors.red },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
    backgroundColor: colors.white,
  },
  boxDisabled: { backgroundColor: colors.lightGray },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.title },
  placeholder: { color: textColors.gray },
  chevron: { color: textColors.gray, fontSize: 14, marginLeft: 8 },
});
