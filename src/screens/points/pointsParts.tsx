import { forwardRef, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { images } from '@/assets/images';
import { SelectAllBox } from '@/components/controls/CheckBox';
import { RowPosition, listCardStyles } from '@/components/lists/CollapsibleSection';
import { HtmlExcerpt, HtmlExcerptProvider } from '@/components/html/HtmlExcerpt';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { ScreenHeader, type HeaderNavigation } from '@/components/ScreenHeader';
import { BinIcon, PencilIcon, PlaneIcon, ResendIcon, RevertIcon } from '@/components/markIcons';
import { MonthPickerModal, type MonthPickerModalHandle } from '@/components/dates/MonthPickerModal';
import { monthText } from '@/components/dates/monthPickerRules';
import { progressText } from '@/components/progressText';
import { haveAtLeastOneUnSelect, toggleAll, type Marks } from '@/components/lists/selection';
import { colors, fonts, textColors } from '@/theme';

export type RowMark = 'send' | 'resend' | 'edit' | 'delete' | 'revert' | 'approve' | 'reject';

const MARKS: Record<RowMark, { label: string; icon: ReactNode }> = {
  send: { label: 'Open', icon: <PlaneIcon /> },
  resend: { label: 'Resend', icon: <ResendIcon /> },
  edit: { label: 'Edit', icon: <PencilIcon /> },
  delete: { label: 'Delete', icon: <BinIcon /> },
  revert: { label: 'Revert', icon: <RevertIcon /> },
  approve: { label: 'Approve', icon: <Glyph text="✓" color={textColors.today} /> },
  reject: { label: 'Reject', icon: <Glyph text="✕" color={textColors.orange} /> },
};

function Glyph({ text, color }: { text: string; color: string }) {
  return <Text style={[rowStyles.glyph, { color }]}>{text}</Text>;
}

/** A mark at a row's right; `label` names the row for assistive technology. */
export function MarkButton({ mark, label, onPress }: { mark: RowMark; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${MARKS[mark].label} ${label}`}
      hitSlop={6}
      style={styles.mark}
    >
      {MARKS[mark].icon}
    </Pressable>
  );
}

export function CountBadge({ value }: { value: string | null }) {
  return (
    <View style={styles.badge} accessibilityLabel={`${value ?? 0} tasks`}>
      <Text style={styles.badgeText}>{value ?? ''}</Text>
    </View>
  );
}

/** The button of the points screens: under a list ("Add new") or at the end of a form. */
export function ActionButton({ title, onPress, disabled }: { title: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** 2 × process ÷ 3 percent of the track: a process of 150 fills it. */
export function progressPercent(process: number | null): number {
  const value = process ?? 0;
  return Math.min(100, Math.max(0, (value * 2) / 3));
}

/** A thin track with a blue fill and a marker showing the progress number at the fill's end. */
export function ProgressLine({ process }: { process: number | null }) {
  const percent = progressPercent(process);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={`Progress ${progressText(process)}`}
      accessibilityValue={{ min: 0, max: 150, now: process ?? 0 }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
      <View style={[styles.marker, { left: `${percent}%` }]}>
        <Text style={styles.markerText}>{progressText(process)}</Text>
      </View>
    </View>
  );
}

/** A screen that shows one item handed over by a list, opened from an address without it. */
export function ItemMissing({ title, navigation }: { title: string; navigation: HeaderNavigation }) {
  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title={title} navigation={navigation} onlyTitle />
      <Text style={pointStyles.empty}>Open this task from its plan or point sheet.</Text>
    </View>
  );
}

/**
 * The frame of a sheet or plan screen: its title, what stands over the scrolling part (a search, a month bar),
 * the scrolling part with its pull to refresh where it has one (a form where points are typed), and what is
 * drawn over it all (a dialog).
 */
export function SheetFrame({
  title,
  navigation,
  top,
  typed = false,
  refresh,
  over,
  children,
}: {
  title: string;
  navigation: HeaderNavigation;
  top?: ReactNode;
  /** The scrolling part holds inputs: it keeps them above the keyboard and takes taps while it is up. */
  typed?: boolean;
  refresh?: { refreshing: boolean; onRefresh: () => void };
  over?: ReactNode;
  children: ReactNode;
}) {
  const refreshControl = refresh ? (
    <ListRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
  ) : undefined;
  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title={title} navigation={navigation} onlyTitle />
      {top}
      <HtmlExcerptProvider>
        {typed ? (
          <FormScrollView
            contentContainerStyle={pointStyles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            {children}
          </FormScrollView>
        ) : (
          <ScrollView contentContainerStyle={pointStyles.content} refreshControl={refreshControl}>
            {children}
          </ScrollView>
        )}
      </HtmlExcerptProvider>
      {over}
    </View>
  );
}

/** A card of rows to mark, titled with their count, with a box that marks or clears them all. */
export function MarkedListCard({
  keys,
  marks,
  onMarks,
  columnTitle,
  children,
}: {
  /** The mark keys of the rows, in order. */
  keys: readonly string[];
  marks: Marks;
  onMarks: (change: (marks: Marks) => Marks) => void;
  /** The title over a column between the rows' texts and their marks. */
  columnTitle?: string;
  children: ReactNode;
}) {
  return (
    <View style={listCardStyles.card}>
      <View style={listCardStyles.header}>
        <Text style={[listCardStyles.title, { flex: 1 }]}>{`List task (${keys.length})`}</Text>
        {columnTitle ? <Text style={pointStyles.columnTitle}>{columnTitle}</Text> : null}
        <SelectAllBox
          haveAtLeastOneUnSelect={haveAtLeastOneUnSelect(keys, marks)}
          onPress={() => onMarks((current) => toggleAll(keys, current))}
        />
      </View>
      {children}
    </View>
  );
}

export const pointStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowText: { flex: 1 },
  rowRight: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, marginTop: 3 },
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.title, marginTop: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 16 },
  empty: { textAlign: 'center', marginTop: 32, fontFamily: fonts.regular, color: colors.text },
  columnTitle: { fontFamily: fonts.medium, fontSize: 12, color: colors.title, textAlign: 'center', marginRight: 10 },
  pointInput: {
    width: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 4,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.title,
    backgroundColor: colors.white,
    marginRight: 10,
  },
});

const styles = StyleSheet.create({
  mark: { padding: 4, marginLeft: 4 },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  button: {
    flex: 1,
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginHorizontal: 6,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  track: {
    width: '95%',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.lightGray,
    marginTop: 12,
    marginBottom: 10,
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.blue },
  marker: {
    position: 'absolute',
    top: -7,
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontFamily: fonts.bold, fontSize: 8 },
});

/** A labelled line of a row, left out when there is nothing to show. */
export function Line({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <Text style={rowStyles.line}>
      {label}
      <Text style={rowStyles.value}>{value}</Text>
    </Text>
  );
}

/** A row of the minus and rating lists: position, title, lines, the note's beginning, and marks at the right. */
export function PointsRow({
  position,
  title,
  note,
  marks,
  children,
}: {
  position: number;
  title: string;
  note: string;
  marks?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={pointStyles.row}>
      <RowPosition position={position} />
      <View style={rowStyles.main}>
        <Text style={rowStyles.title} numberOfLines={2}>
          {title}
        </Text>
        {children}
        {note !== '' ? (
          <View style={rowStyles.note}>
            <Text style={rowStyles.line}>Note: </Text>
            <View style={rowStyles.noteText}>
              <HtmlExcerpt content={note} limit={35} />
            </View>
          </View>
        ) : null}
      </View>
      {marks ? <View style={rowStyles.marks}>{marks}</View> : null}
    </View>
  );
}

/** The held month with its calendar; a press opens the month picker, whose choice comes back as "MM/YYYY". */
export const MonthBox = forwardRef<
  MonthPickerModalHandle,
  { month: string; onOpen: () => void; onMonth: (month: string) => void; label?: string }
>(function MonthBox({ month, onOpen, onMonth, label }, ref) {
  return (
    <View style={rowStyles.monthWrap}>
      {label ? <Text style={rowStyles.monthLabel}>{label}</Text> : null}
      <Pressable
        onPress={onOpen}
        style={rowStyles.monthBox}
        accessibilityRole="button"
        accessibilityLabel={`Month ${month}`}
      >
        <Image source={images.calendar} style={rowStyles.calendar} accessibilityIgnoresInvertColors />
        <Text style={rowStyles.monthText}>{month}</Text>
      </Pressable>
      <MonthPickerModal ref={ref} onDateChange={(date) => onMonth(monthText(date))} />
    </View>
  );
});

const rowStyles = StyleSheet.create({
  main: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.title, marginBottom: 2 },
  line: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, marginTop: 2 },
  value: { fontFamily: fonts.medium, color: colors.title },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  noteText: { flex: 1, marginTop: 2 },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  glyph: { fontSize: 16, fontWeight: '700' },
  monthWrap: { marginHorizontal: 12, marginTop: 12 },
  monthLabel: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
  monthBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  calendar: { width: 20, height: 20, marginRight: 10 },
  monthText: { fontFamily: fonts.medium, fontSize: 15, color: colors.title },
});
