/*
 * Draws a pressable header row whose open state belongs to the parent. A press only calls
 * `onToggle`; the chevron and the announced state change once the parent passes a new `open`.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { colors, fonts, textColors } from '@/theme';

interface CollapsibleHeaderProps {
  icon: ImageSourcePropType;
  title: string;
  open: boolean;
  onToggle: () => void;
}

/** The header of a section that opens and closes: icon, title and a chevron. */
export function CollapsibleHeader({ icon, title, open, onToggle }: CollapsibleHeaderProps) {
  // The chevron glyph is hidden from screen readers, since the expanded state on the pressable
  // already tells them the same.
  return (
    <Pressable
      style={styles.header}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.chevron} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
        {open ? '▴' : '▾'}
      </Text>
    </Pressable>
  );
}

/**
 * The title takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 18, height: 18, marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  chevron: { fontSize: 16, color: textColors.gray, paddingHorizontal: 6 },
});
