/*
 * Holds the visible pieces of an overview page: count tiles, a two-page pager with ring chart and
 * legend, and the header, rows and foot of the people card. They load nothing and hold no task
 * data; sets, people and the current page come in as props, and presses go back through callbacks.
 * The pager keeps just its measured width, which it needs to turn a scroll offset into a page
 * number and back. Throughout, a count of 0 disables its button, so no empty list can be opened
 * from here.
 */
import { memo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DonutChart } from '@/components/DonutChart';
import { colors, fonts, textColors, readableText } from '@/theme';
import { t } from '@/texts';
import { PERSON_COLUMNS, personCount, type PersonColumn, type Segment, type SegmentSet } from './overviewSegments';
import type { OverviewPerson } from '@/api/wire/tasks';

/**
 * The flag tells which set the segment came from, since a segment of the same title exists in
 * both.
 */
export type ChooseSegment = (segment: Segment, isTaskManager: boolean) => void;

export function CountTiles({
  set,
  isTaskManager,
  onChoose,
}: {
  set: SegmentSet;
  isTaskManager: boolean;
  onChoose: ChooseSegment;
}) {
  return (
    <View style={styles.tiles}>
      {set.segments.map((segment, i) => {
        // The overdue tile is known by its place, not its title: the second segment of a set gets
        // the orange look. Reordering the segments would move the colour to another tile.
        const overdue = i === 1;
        return (
          <Pressable
            key={segment.title}
            disabled={segment.amount === 0}
            onPress={() => onChoose(segment, isTaskManager)}
            accessibilityRole="button"
            accessibilityLabel={`${t(segment.title)} ${segment.amount}`}
            accessibilityState={{ disabled: segment.amount === 0 }}
            aria-disabled={segment.amount === 0}
            style={[styles.tile, overdue && styles.tileOverdue]}
          >
            {/* One text, so what is read and what is seen agree: the title, a line break, the amount. */}
            <Text style={[styles.tileTitle, overdue && styles.overdueText]}>
              {t(segment.title)}
              {'\n'}
              <Text style={[styles.tileAmount, overdue && styles.overdueText]}>{segment.amount}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One page of the pager: the ring on the left, and on the right a legend whose rows open the same
 * lists as the tiles. An empty set passes no parts to the chart, which then draws its empty ring
 * around the total.
 */
function PagerPage({
  set,
  heading,
  isTaskManager,
  width,
  onChoose,
}: {
  set: SegmentSet;
  heading: string;
  isTaskManager: boolean;
  width: number;
  onChoose: ChooseSegment;
}) {
  return (
    <View style={[styles.page, { width }]}>
      <DonutChart
        size={130}
        parts={set.empty ? [] : set.segments.map((s) => ({ amount: s.amount, color: s.color }))}
        centerTitle="All tasks"
        centerValue={set.total}
      />
      <View style={styles.legend}>
        <Text style={styles.heading}>{heading}</Text>
        {set.segments.map((segment) => {
          // Used for both the visible text and the spoken label. The brackets also set it apart
          // from the tile's label: "Overdue (1)" here, "Overdue 1" there.
          const label = `${t(segment.title)} (${segment.amount})`;
          return (
            <Pressable
              key={segment.title}
              disabled={segment.amount === 0}
              onPress={() => onChoose(segment, isTaskManager)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: segment.amount === 0 }}
              aria-disabled={segment.amount === 0}
              style={styles.legendRow}
            >
              <View style={[styles.legendDot, { backgroundColor: segment.color }]} />
              <Text style={styles.legendText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Two pages, "My Tasks" and "Manage tasks", swiped sideways; the dots below switch pages too. */
export function SegmentPager({
  sets,
  page,
  onPageChange,
  onChoose,
}: {
  /**
   * Own tasks first, managed tasks second; the index decides the heading and the isTaskManager
   * flag.
   */
  sets: [SegmentSet, SegmentSet];
  page: number;
  onPageChange: (page: number) => void;
  onChoose: ChooseSegment;
}) {
  // 0 until the first layout. Each page is given exactly this width, so that one paging step of
  // the scroll view moves by one page.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The width reported with the event comes first; the measured one steps in when it is missing
    // or 0.
    const w = e.nativeEvent.layoutMeasurement?.width || width;
    // Without a width the division below would give no usable page.
    if (w <= 0) return;
    // The page covering the larger part of the view wins: at a width of 300, an offset of 140
    // gives 0 and 160 gives 1. The limits keep an offset beyond either end on a page that exists.
    const next = Math.min(1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / w)));
    // Scroll events arrive many times during one swipe; the parent hears of it only when the page
    // differs.
    if (next !== page) onPageChange(next);
  };
  // Used by the dots. The page is reported at once rather than at the end of the animation, so the
  // tiles change with the press. At a width of 300, the second dot scrolls to 1 * 300 = 300.
  const show = (next: number) => {
    scroller.current?.scrollTo({ x: next * width, animated: true });
    onPageChange(next);
  };
  // Same order as the sets; each text is both the legend heading of its page and the spoken label
  // of its dot.
  const headings = [t('myTask'), t('taskManager')];
  return (
    <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="overview-pager"
      >
        {sets.map((set, i) => (
          <PagerPage
            key={i}
            set={set}
            heading={headings[i]}
            isTaskManager={i === 1}
            width={width}
            onChoose={onChoose}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} role="tablist">
        {headings.map((heading, i) => (
          <Pressable
            key={heading}
            onPress={() => show(i)}
            hitSlop={8}
            accessibilityRole="tab"
            accessibilityLabel={heading}
            accessibilityState={{ selected: page === i }}
            aria-selected={page === i}
            style={[styles.dot, page === i && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The top of the people card. Its four number titles are written out here, while the rows take
 * their columns from PERSON_COLUMNS, so a change to the number or order of columns has to be made
 * in both places.
 */
export function PeopleHeader() {
  return (
    <View style={styles.cardTop}>
      <Text style={styles.cardTitle}>{t('taskManager')}</Text>
      <View style={styles.tableRow}>
        <Text style={[styles.colName, styles.colTitle]}>Name</Text>
        {['Pro', 'Over', 'Warn', 'Appro'].map((title) => (
          <Text key={title} style={[styles.colNumber, styles.colTitle]}>
            {title}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The rounded foot of the people card, under its last row. */
export function PeopleFooter() {
  return <View style={styles.cardBottom} />;
}

/**
 * One managed person: the name opens that person's screen, and each number opens the list behind
 * it. Counts are worked out from the person's lists while drawing.
 */
function PersonRowView({
  person,
  onPerson,
  onCount,
}: {
  person: OverviewPerson;
  onPerson: (p: OverviewPerson) => void;
  onCount: (p: OverviewPerson, c: PersonColumn) => void;
}) {
  return (
    <View style={[styles.tableRow, styles.personRow]}>
      <Pressable style={styles.colName} onPress={() => onPerson(person)} accessibilityRole="button">
        <Text style={styles.personName} numberOfLines={1}>
          {person.fullName}
        </Text>
        <Text style={styles.department} numberOfLines={1}>
          {person.department}
        </Text>
      </Pressable>
      {PERSON_COLUMNS.map(({ column, color }) => {
        // With three warning tasks the button reads "Nora Blake warning 3"; the label carries name
        // and column because the visible text is a bare number.
        const n = personCount(person, column);
        return (
          <Pressable
            key={column}
            style={styles.colNumber}
            disabled={n === 0}
            onPress={() => onCount(person, column)}
            accessibilityRole="button"
            accessibilityLabel={`${person.fullName} ${column} ${n}`}
            accessibilityState={{ disabled: n === 0 }}
            aria-disabled={n === 0}
          >
            <Text style={[styles.number, { color: readableText(color) }]}>{n}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Skips drawing while person and both callbacks are the same objects as before, so the parent has
 * to pass callbacks that keep their identity.
 */
export const PersonRow = memo(PersonRowView);

/**
 * The people card is put together from separate list parts: cardTop, personRow and cardBottom
 * share the side margin of 12 and the white background, so they look like one card. The title row
 * and the person rows both use tableRow, colName and colNumber, which keeps the numbers under
 * their titles: four columns of 48 take 192, and the name gets the rest.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 12 },
  tile: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tileOverdue: { borderColor: colors.orange },
  tileTitle: { fontFamily: fonts.medium, fontSize: 11, color: textColors.gray, textAlign: 'center' },
  tileAmount: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 36, color: colors.title },
  overdueText: { color: textColors.orange },
  pager: { marginTop: 12, marginHorizontal: 12, backgroundColor: colors.white, borderRadius: 8 },
  page: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  legend: { flex: 1, marginLeft: 16 },
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.title, marginBottom: 6 },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  legendText: { fontFamily: fonts.regular, fontSize: 13, color: colors.title },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.lightGray },
  dotActive: { backgroundColor: colors.blue },
  cardTop: {
    marginTop: 12,
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 12,
  },
  cardBottom: {
    height: 8,
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.title, paddingHorizontal: 12, marginBottom: 8 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  personRow: {
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  colTitle: { fontFamily: fonts.medium, fontSize: 12, color: textColors.gray },
  colName: { flex: 1 },
  colNumber: { width: 48, alignItems: 'center', textAlign: 'center' },
  personName: { fontFamily: fonts.medium, fontSize: 13, color: colors.title },
  department: { fontFamily: fonts.regular, fontSize: 11, color: textColors.gray, marginTop: 2 },
  number: { fontFamily: fonts.bold, fontSize: 15, paddingVertical: 4 },
});
