/*
 * Draws a flat array of parts as one SectionList, where each part that is shown becomes a section
 * with its own header. The parts and the set of closed keys together give the sections, and these
 * feed the row and header renderers as well as, where rows have fixed heights, the layout
 * function. Those must agree on which rows exist and which variant they use, or rows are placed at
 * wrong offsets. A press on a header changes the closed set, which rebuilds the sections and then
 * the layout.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';
import { colors, fonts } from '@/theme';
import type { IndexedTask } from './taskSearch';
import { ChevronIcon } from '@/components/icons';
import { TaskRow, type TaskHandler } from './TaskRow';
import { FIXED_ROW_HEIGHTS, LIST_WINDOW } from './fixedRows';
import { HEADER_HEIGHTS, sectionLayouts, WEB_ROW } from './listLayout';
import { showsProgress } from './taskStatus';
import { TaskSectionHeader } from './TaskSection';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { EmptyState } from '@/components/lists/EmptyState';

/**
 * The parts of a long task list: collapsible task sections, and the managed-people card with one
 * block per person. All of them share one virtualised list, so only the rows on screen exist.
 */
export type ListPart =
  | { kind: 'tasks'; key: string; title: string; tasks: IndexedTask[]; isTaskManager: boolean }
  | { kind: 'card'; key: string; title: string; hasPeople: boolean }
  | { kind: 'person'; key: string; cardKey: string; fullName: string; tasks: IndexedTask[] };

/**
 * These callbacks are dependencies of `renderItem`, so a caller that passes a new function on each
 * render also gives the list a new `renderItem` each time.
 */
export interface RowHandlers {
  goDetail: TaskHandler;
  goEdit: TaskHandler;
  onGoSubTask?: TaskHandler;
}

/**
 * One entry of the list. `data` holds the rows drawn now and is empty while the part is closed;
 * the header takes its count from `part.tasks`, so a closed section still shows its full number.
 */
interface Section {
  key: string;
  part: ListPart;
  open: boolean;
  data: IndexedTask[];
}

export interface TaskSectionListProps extends RowHandlers {
  parts: ListPart[];
  refreshing?: boolean;
  onRefresh?: () => void;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Said under the headers while no part holds a task (none when not given, e.g. before the first answer). */
  emptyText?: string;
  testID?: string;
}

export function TaskSectionList({
  parts,
  goDetail,
  goEdit,
  onGoSubTask,
  refreshing = false,
  onRefresh,
  ListHeaderComponent,
  ListEmptyComponent,
  emptyText,
  testID,
}: TaskSectionListProps) {
  // Every part starts open; closing is remembered by key while the list lives.
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  // Works from the previous set handed in by React, so it needs no dependencies and keeps one
  // identity, which in turn keeps `renderSectionHeader` stable.
  const toggle = useCallback(
    (key: string) =>
      setClosed((prev) => {
        // React compares state by identity: changing the old set in place would return the same
        // object and nothing would be redrawn.
        const next = new Set(prev);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  const sections = useMemo(() => {
    const out: Section[] = [];
    for (const part of parts) {
      // A closed card removes its people altogether, headers included. Their own keys stay in
      // `closed`, so a person closed earlier is still closed when the card opens again.
      if (part.kind === 'person' && closed.has(part.cardKey)) continue;
      const open = !closed.has(part.key);
      // A card has no rows of its own, since its people follow as separate sections. A closed part
      // keeps its header and gets no rows.
      out.push({ key: part.key, part, open, data: part.kind === 'card' || !open ? [] : part.tasks });
    }
    return out;
  }, [parts, closed]);

  // Reads the parts and not the sections, so closing every section does not bring up the empty
  // text while tasks exist.
  const hasRows = parts.some((part) => part.kind !== 'card' && part.tasks.length > 0);

  // Undefined makes the list measure its rows. Otherwise the offsets add up: an open task section
  // with two plain rows has its header at 0 (44 high), rows at 44 and 146, an empty footer at 248,
  // and the next header also at 248.
  const getItemLayout = useMemo(() => {
    if (!FIXED_ROW_HEIGHTS) return undefined;
    const layout = sectionLayouts(
      sections,
      (section) => HEADER_HEIGHTS[section.part.kind],
      (section) => {
        // Must be the variant that `renderItem` passes to the row, because the same status can
        // show a progress bar in one variant and not in the other, which makes the row 123 or 102
        // high.
        const variant = section.part.kind === 'person' ? 'manager' : 'task';
        return section.data.map((item) =>
          showsProgress(item.task.status, variant) ? WEB_ROW.progress : WEB_ROW.plain,
        );
      },
    );
    return (_data: unknown, index: number) => layout(index);
  }, [sections]);

  // `index` restarts in each section, so positions count from 1 per section and, after a search,
  // number the rows still shown.
  const renderItem: SectionListRenderItem<IndexedTask, Section> = useCallback(
    ({ item, index, section }) => (
      <TaskRow
        task={item.task}
        position={index + 1}
        variant={section.part.kind === 'person' ? 'manager' : 'task'}
        isTaskManager={section.part.kind === 'tasks' ? section.part.isTaskManager : true}
        goDetail={goDetail}
        goEdit={goEdit}
        onGoSubTask={onGoSubTask}
      />
    ),
    [goDetail, goEdit, onGoSubTask],
  );

  // Everything drawn here arrives with the section, so `toggle` is the sole dependency. The checks
  // on `part.kind` also narrow the type, which leaves a person for the last return.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => {
      const { part, open } = section;
      if (part.kind === 'tasks') {
        return (
          <TaskSectionHeader
            title={part.title}
            count={part.tasks.length}
            open={open}
            onToggle={() => toggle(part.key)}
          />
        );
      }
      if (part.kind === 'card') {
        return (
          <Pressable
            onPress={() => toggle(part.key)}
            style={[styles.cardHeader, styles.rowBetween]}
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
          >
            <Text style={styles.cardTitle}>{part.title}</Text>
            {part.hasPeople ? (
              <View testID={open ? 'chevron-up' : 'chevron-down'}>
                <ChevronIcon color={colors.title} up={open} />
              </View>
            ) : null}
          </Pressable>
        );
      }
      return (
        <Pressable
          onPress={() => toggle(part.key)}
          style={[styles.person, styles.rowBetween]}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          <Text style={styles.personName} numberOfLines={1}>
            {part.fullName}
          </Text>
          {part.tasks.length > 0 ? <ChevronIcon color={colors.gray} /> : null}
        </Pressable>
      );
    },
    [toggle],
  );

  // Headers count as entries of the list, so `ListEmptyComponent` appears only when there are no
  // sections at all. Headers without any task are covered by the footer text instead.
  return (
    <SectionList
      testID={testID}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={emptyText && !hasRows ? <EmptyState text={emptyText} /> : null}
      getItemLayout={getItemLayout}
      {...LIST_WINDOW}
      keyboardShouldPersistTaps="handled"
      refreshControl={onRefresh ? <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      style={styles.list}
    />
  );
}

/**
 * Task keys are unique within one indexed list, not across sections. SectionList puts the
 * section's key in front, so a task may appear in two sections.
 */
function keyOf(item: IndexedTask) {
  return item.key;
}

/**
 * Header heights come from the same constants as the layout. The card's 52 includes its top
 * margin: 8 of margin and 44 of box. Changing one without the other would shift the rows below it
 * in a browser.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardHeader: {
    marginTop: 8,
    height: HEADER_HEIGHTS.card - 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  person: { height: HEADER_HEIGHTS.person, paddingHorizontal: 16, backgroundColor: colors.lightGray },
  personName: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.title },
});
