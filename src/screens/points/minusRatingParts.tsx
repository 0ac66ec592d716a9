/*
 * Draws the shared pieces of the points screens: list rows with their marks, buttons, a month box
 * and two alerts. Values come in through props and presses go out through callbacks; the
 * components here hold no state and send nothing to the service. The month box is the one piece
 * with an imperative link, since its forwarded ref reaches the picker and the parent has to use
 * it. The alert helpers hand the follow-up work to the "OK" button instead of returning an answer.
 */
import { forwardRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { RowPosition } from '@/components/CollapsibleSection';
import { HtmlExcerpt } from '@/components/HtmlExcerpt';
import { BinIcon } from '@/components/markIcons';
import { MonthPickerModal, type MonthPickerModalHandle } from '@/components/MonthPickerModal';
import { readableOnWhite } from '@/components/taskStatusColors';
import { monthText } from '@/components/monthPickerRules';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';
import { colors, fonts } from '@/theme';

/** A labelled line of a row, left out when there is nothing to show. */
export function Line({ label, value }: { label: string; value: string }) {
  // Only the exact empty text hides the line: "0" still shows, and so does a text of spaces.
  if (value === '') return null;
  return (
    <Text style={styles.line}>
      {label}
      <Text style={styles.value}>{value}</Text>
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
  /**
   * Passed on unchanged, so the caller decides where counting starts.
   */
  position: number;
  title: string;
  /**
   * May hold HTML, as it is drawn through HtmlExcerpt; an empty text removes the whole note block
   * with its label.
   */
  note: string;
  /**
   * When left out, no marks column is rendered and the text takes the full width.
   */
  marks?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <RowPosition position={position} />
      <View style={styles.main}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {children}
        {note !== '' ? (
          <View style={styles.note}>
            <Text style={styles.line}>Note: </Text>
            <View style={styles.noteText}>
              <HtmlExcerpt content={note} limit={35} />
            </View>
          </View>
        ) : null}
      </View>
      {marks ? <View style={styles.marks}>{marks}</View> : null}
    </View>
  );
}

/** A mark at a row's right: a round control with a glyph (the delete mark a bin outline), named for assistive technology. */
export function Mark({
  label,
  glyph,
  colour,
  onPress,
}: {
  label: string;
  /**
   * The union widens to string, so the compiler accepts any text here. Only the exact text 'bin'
   * selects the icon; anything else is drawn as it stands.
   */
  glyph: 'bin' | string;
  /**
   * Passes through readableOnWhite for border and glyph alike, because the circle is filled with
   * white; the drawn shade may therefore differ from the one given.
   */
  colour: string;
  onPress: () => void;
}) {
  // The circle is 30 wide and hitSlop adds 6 on each side, so the touch area reaches up to 42 by
  // 42. The label is what assistive technology reads, as a bare glyph would say little.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={[styles.mark, { borderColor: readableOnWhite(colour) }]}
    >
      {glyph === 'bin' ? (
        <BinIcon size={18} color={readableOnWhite(colour)} />
      ) : (
        <Text style={[styles.glyph, { color: readableOnWhite(colour) }]}>{glyph}</Text>
      )}
    </Pressable>
  );
}

/**
 * Shares its styles with PrimaryButton, so a change to `addNew` or `addNewText` restyles both.
 */
export function AddNewButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.addNew}>
      <Text style={styles.addNewText}>Add new</Text>
    </Pressable>
  );
}

export function PrimaryButton({
  title,
  onPress,
  disabled,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // An omitted `disabled` is undefined, which `!!` turns into false for the accessibility state.
  // In the style array the undefined or false entry is simply ignored, so the button keeps full
  // opacity.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.addNew, disabled && styles.disabled]}
    >
      <Text style={styles.addNewText}>{title}</Text>
    </Pressable>
  );
}

/** The held month with its calendar; a press opens the month picker, whose choice comes back as "MM/YYYY". */
export const MonthBox = forwardRef<
  MonthPickerModalHandle,
  { month: string; onOpen: () => void; onMonth: (month: string) => void; label?: string }
>(function MonthBox({ month, onOpen, onMonth, label }, ref) {
  // The press only calls onOpen; the parent must then open the picker through the forwarded ref.
  // The shown month is controlled as well: a choice goes out through onMonth and the box keeps the
  // old text until the parent passes the new one back.
  return (
    <View style={styles.monthWrap}>
      {label ? <Text style={styles.monthLabel}>{label}</Text> : null}
      <Pressable
        onPress={onOpen}
        style={styles.monthBox}
        accessibilityRole="button"
        accessibilityLabel={`Month ${month}`}
      >
        <Image source={images.calendar} style={styles.calendar} accessibilityIgnoresInvertColors />
        <Text style={styles.monthText}>{month}</Text>
      </Pressable>
      <MonthPickerModal ref={ref} onDateChange={(date) => onMonth(monthText(date))} />
    </View>
  );
});

/** The confirmation of a list action: "OK" goes ahead, "Cancel" closes. */
export function confirm(message: string, onOk: () => void) {
  // "Cancel" carries no handler, so onOk is the only caller code that can run from here. Code
  // placed after a call to confirm does not wait for the choice.
  showAlert(t('notify'), message, [
    { text: 'OK', onPress: onOk },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** A success alert with one "OK". */
export function succeeded(message: string, onOk: () => void) {
  // Work such as leaving the screen belongs in onOk, which is tied to the press and not to the
  // alert's appearance.
  showAlert(t('notify'), message, [{ text: 'OK', onPress: onOk }]);
}

/**
 * The frame for whole screens, exported; the sheet below stays private to the pieces above.
 */
export const pointsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
});

/**
 * `main` takes the free width and so pushes the marks to the right edge. The mark's radius of 15
 * is half its 30 by 30 size, which makes it a circle, so the three numbers change together.
 * `value` sets no font size because it is nested in `line` and inherits its 12.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  main: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.title, marginBottom: 2 },
  line: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, marginTop: 2 },
  value: { fontFamily: fonts.medium, color: colors.title },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  noteText: { flex: 1, marginTop: 2 },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    backgroundColor: colors.white,
  },
  glyph: { fontSize: 16, fontWeight: '700' },
  addNew: {
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 13,
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 16,
  },
  disabled: { opacity: 0.5 },
  addNewText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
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
