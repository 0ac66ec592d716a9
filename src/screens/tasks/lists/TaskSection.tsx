/*
 * Draws a titled group of tasks that can be folded away. `TaskSection` holds the open state and
 * passes it to the header, whose press flips it; while open, the section draws a `TaskRow` for
 * each task and passes the handlers on unchanged. The header and its styles are exported
 * separately, so they can be used without the section.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import type { TaskEntry } from '@/api/wire/tasks';
import { ChevronIcon } from '@/components/icons';
import { HEADER_HEIGHTS } from './listLayout';
import { TaskRow, type TaskHandler } from './TaskRow';

/**
 * The header keeps no state: it shows `open` as given and reports presses, so its owner must do
 * the toggling.
 */
export interface TaskSectionHeaderProps {
  title: string;
  count: number;
  open: boolean;
  onToggle(): void;
}

/** "Title (n)" with a chevron that points down while open; a press opens or closes the section. */
export function TaskSectionHeader({ title, count, open, onToggle }: TaskSectionHeaderProps) {
  // A count of 2 gives "Overdue (2)" with a chevron. At 0 both the number and the chevron are
  // dropped, though the header can still be pressed.
  return (
    <Pressable
      onPress={onToggle}
      style={styles.header}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
    >
      <Text style={styles.title}>{count > 0 ? `${title} (${count})` : `${title} `}</Text>
      {count > 0 ? (
        <View testID={open ? 'chevron-down' : 'chevron-up'}>
          <ChevronIcon color={colors.title} up={!open} />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface TaskSectionProps {
  list: TaskEntry[];
  title: string;
  goDetail: TaskHandler;
  goEdit: TaskHandler;
  isTaskManager?: boolean;
  onGoSubTask?: TaskHandler;
}

/**
 * A collapsible section that draws all its rows; for a short list inside a scrolling screen.
 * Long lists use `TaskSectionList`, which virtualises its rows.
 */
export function TaskSection({ list, title, goDetail, goEdit, isTaskManager, onGoSubTask }: TaskSectionProps) {
  // Starts open. Closing unmounts the rows, so on reopening they start afresh, with no swipe left
  // open and their actions worked out again.
  const [open, setOpen] = useState(true);
  // The row key joins the id and the index, so a task listed twice still gets distinct keys. A
  // task that changes place is mounted anew.
  return (
    <View style={styles.section}>
      <TaskSectionHeader title={title} count={list.length} open={open} onToggle={() => setOpen((o) => !o)} />
      {open
        ? list.map((task, i) => (
            <TaskRow
              key={`${task.taskId}#${i}`}
              task={task}
              position={i + 1}
              isTaskManager={isTaskManager}
              goDetail={goDetail}
              goEdit={goEdit}
              onGoSubTask={onGoSubTask}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The header's height is fixed by the shared layout constants instead of following its text.
 */
export const sectionStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: HEADER_HEIGHTS.tasks,
    paddingHorizontal: 12,
    backgroundColor: colors.background,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
});

const styles = StyleSheet.create({
  section: { marginBottom: 8 },
  ...sectionStyles,
});
