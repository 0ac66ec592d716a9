/*
 * Draws a collapsible section of sub-tasks with a link on each row that hands the row to the
 * caller. Whether it is open is local state, so the parent neither controls nor learns it, and a
 * fresh mount starts closed again. Navigation is left to `onGoSub`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { colors, fonts, textColors } from '@/theme';
import { t } from '@/texts';
import { CollapsibleHeader } from '@/components/lists/CollapsibleHeader';
import { formatRecordDate } from '@/components/dates/dates';

/**
 * Everything but the id may be missing: a row without a name is drawn with an empty one.
 */
export interface SubTaskRow {
  taskId: number | string;
  taskName?: string;
  createdDate?: string;
  isNewMessage?: boolean;
}

export interface SubTaskListProps {
  subTask: readonly SubTaskRow[];
  /**
   * When absent, the links are still drawn but pressing them does nothing.
   */
  onGoSub?: (row: SubTaskRow) => void;
}

/** The sub-tasks of a task; the section starts closed. */
export function SubTaskList({ subTask, onGoSub }: SubTaskListProps) {
  const [open, setOpen] = useState(false);
  // Rows are mounted only while open. Their key joins id and position, so two rows with the same
  // `taskId` still get distinct keys, such as `11-0` and `11-1`. The number shown is the raw
  // index, so the first row reads 0.
  return (
    <View style={styles.section}>
      <CollapsibleHeader icon={images.subtask} title={t('subTask')} open={open} onToggle={() => setOpen((o) => !o)} />
      {open
        ? subTask.map((row, index) => (
            <View key={`${row.taskId}-${index}`} style={styles.row}>
              <Text style={styles.index}>{index}</Text>
              <View style={styles.body}>
                <Text style={styles.name} numberOfLines={2}>
                  {row.taskName ?? ''}
                </Text>
                <Text style={styles.date}>Uploaded on {formatRecordDate(row.createdDate)}</Text>
              </View>
              <Pressable onPress={() => onGoSub?.(row)} accessibilityRole="link" hitSlop={6}>
                <Text style={styles.link}>Xem chi tiết</Text>
              </Pressable>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The number column has a fixed width so the names line up, and the body takes the remaining
 * space, which keeps the link at the right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  index: { width: 24, fontFamily: fonts.bold, fontSize: 14, color: colors.title },
  body: { flex: 1, marginRight: 8 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  date: { fontFamily: fonts.regular, fontSize: 12, color: textColors.gray, marginTop: 2 },
  link: { fontFamily: fonts.medium, fontSize: 13, color: textColors.blueText, textDecorationLine: 'underline' },
});
