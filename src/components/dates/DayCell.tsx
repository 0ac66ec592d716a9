import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type ViewProps } from 'react-native';
import type { Dayjs } from 'dayjs';
import { colors, fonts, textColors } from '@/theme';

export interface DayCellProps extends Omit<PressableProps, 'children' | 'style'> {
  day: Dayjs;
  /** A date picker's day (a disc to pick) or a calendar's (a ring in the colour of the day's mark). */
  look: 'pick' | 'mark';
  today?: boolean;
  selected?: boolean;
  /** The colour of the day's mark, drawn as a ring. */
  ring?: string;
  ref?: Ref<View>;
}

/** One day of a month grid: its number on a disc that shows today, the day picked or the day's mark. */
export function DayCell({
  day,
  look,
  today = false,
  selected = false,
  ring,
  disabled,
  ref,
  ...pressable
}: DayCellProps) {
  const style = LOOKS[look];
  return (
    <Pressable ref={ref} {...pressable} disabled={disabled} style={style.cell}>
      <View style={[style.disc, ring ? { borderColor: ring } : null, today && style.today, selected && style.selected]}>
        <Text
          style={[
            style.text,
            today && style.todayText,
            ring ? style.ringText : null,
            selected && style.selectedText,
            disabled ? style.disabledText : null,
          ]}
        >
          {day.date()}
        </Text>
      </View>
    </Pressable>
  );
}

/** The place of a day of the months around the one shown: empty, the size of a day. */
export function BlankDayCell({ look, ...view }: ViewProps & { look: DayCellProps['look'] }) {
  return <View {...view} style={LOOKS[look].cell} />;
}

const PICK_DISC = 34;
const MARK_DISC = 36;

const LOOKS = {
  pick: StyleSheet.create({
    cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
    disc: {
      width: PICK_DISC,
      height: PICK_DISC,
      borderRadius: PICK_DISC / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    today: { borderWidth: 2, borderColor: colors.today },
    selected: { backgroundColor: colors.blue, borderColor: colors.blue },
    text: { fontFamily: fonts.regular, fontSize: 15, color: colors.title },
    todayText: { fontFamily: fonts.bold },
    ringText: {},
    selectedText: { color: colors.white, fontFamily: fonts.bold },
    disabledText: { color: textColors.gray },
  }),
  mark: StyleSheet.create({
    cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
    disc: {
      width: MARK_DISC,
      height: MARK_DISC,
      borderRadius: MARK_DISC / 2,
      borderWidth: 3,
      borderColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    today: { backgroundColor: colors.lightGray },
    selected: {},
    text: { fontFamily: fonts.regular, fontSize: 14, color: colors.title },
    todayText: {},
    ringText: { fontFamily: fonts.bold },
    selectedText: {},
    disabledText: {},
  }),
};
