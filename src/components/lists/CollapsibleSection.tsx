/*
 * Draws a card with a header that folds its list of rows, and exports the pieces other lists can
 * reuse: the title with its count, the chevron, the row number and the card styles. The section
 * owns its open state, so a parent can neither read nor set it. The caller supplies the rows
 * through `renderRow` and their keys through `keyOf`.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { ChevronIcon } from '../icons';

/**
 * Three items under `Orders` give `Orders (3)`; an empty list shows the title alone.
 */
export const sectionTitle = (title: string, count: number) => (count > 0 ? `${title} (${count})` : title);

/** A chevron in a circle: down while the list is open, up while folded. */
export function SectionChevron({ open }: { open: boolean }) {
  // The test ID names the direction drawn, not the state: an open section has `chevron-down`.
  return (
    <View style={styles.chevron} testID={open ? 'chevron-down' : 'chevron-up'}>
      <ChevronIcon color={colors.white} size={14} up={!open} />
    </View>
  );
}

export interface CollapsibleSectionProps<T> {
  title: string;
  items: readonly T[];
  /**
   * Must be unique within the section, as it becomes the React key. Its `index` counts from 0,
   * unlike the position given to `renderRow`.
   */
  keyOf: (item: T, index: number) => string;
  /** `position` counts from 1. */
  renderRow: (item: T, position: number) => ReactNode;
  /** Drawn at the right of the header (a column title, a select-all box). */
  headerRight?: ReactNode;
}

/** A card whose header folds and unfolds its numbered rows; it starts unfolded. */
export function CollapsibleSection<T>({ title, items, keyOf, renderRow, headerRight }: CollapsibleSectionProps<T>) {
  // Folding unmounts the rows, so any state held inside them is lost and they start afresh when
  // unfolded.
  const [open, setOpen] = useState(true);
  const count = items.length;
  // `headerRight` sits beside the pressable, not inside it, so a control placed there does not
  // belong to the fold button.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          <Text style={styles.title}>{sectionTitle(title, count)}</Text>
          {count > 0 ? <SectionChevron open={open} /> : null}
        </Pressable>
        {headerRight}
      </View>
      {open ? items.map((item, i) => <View key={keyOf(item, i)}>{renderRow(item, i + 1)}</View>) : null}
    </View>
  );
}

/** The position that begins every row of a section. */
export function RowPosition({ position }: { position: number }) {
  return <Text style={styles.position}>{position}</Text>;
}

export const listCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.lightGray,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
});

/**
 * The shared card styles are spread in first, so a key repeated below them would replace the
 * shared one here only. The chevron's radius of 11 is half its side of 22, which makes the circle.
 */
const styles = StyleSheet.create({
  ...listCardStyles,
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  position: { fontFamily: fonts.bold, fontSize: 13, color: colors.title, width: 22 },
});
