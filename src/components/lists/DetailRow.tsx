/*
 * Draws one read-only row of a detail view: a label in a 110-wide column and, in the remaining
 * width, either the element handed in or the value as text. The element wins whenever it is
 * neither null nor undefined, so a value passed along with it is not drawn. With neither, the
 * label stands alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { colors, fonts, textColors, readableText } from '@/theme';

export interface DetailRowProps {
  label: string;
  value?: string | number | null;
  element?: ReactNode;
  color?: ColorValue;
  bold?: boolean;
}

/** A label in a fixed column and its value (at most 4 lines) or a ready-made element beside it. */
export function DetailRow({ label, value, element, color, bold }: DetailRowProps) {
  // Only null and undefined become empty text here; the number 0 is kept and reads "0", which a
  // plain truthiness test would drop.
  const text = value === null || value === undefined ? '' : String(value);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {element ??
          (text !== '' ? (
            <Text
              style={[
                styles.valueText,
                color ? { color: typeof color === 'string' ? readableText(color) : color } : null,
                bold && styles.bold,
              ]}
              numberOfLines={4}
            >
              {text}
            </Text>
          ) : null)}
      </View>
    </View>
  );
}

export const detailRowStyles = StyleSheet.create({
  valueText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { width: 110, fontFamily: fonts.medium, fontSize: 14, color: textColors.gray },
  value: { flex: 1 },
  valueText: detailRowStyles.valueText,
  bold: { fontFamily: fonts.bold },
});
