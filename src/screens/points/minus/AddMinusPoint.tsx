/*
 * Edits the minus points of a month as one table: a row's point is typed in its line, its reason
 * in a dialog, and "Save" sends the finished rows together. The screen owns the rows, while each
 * line keeps only the text being typed and passes it up on blur. A passed point updates the row
 * and opens the reason dialog for it; the dialog's note goes back into the same row by id.
 * Choosing another month empties the rows before loading, which drops edits not yet saved.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { FormScrollView } from '@/platform/keyboard';
import { useOnOpen } from '@/components/useOnOpen';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { call } from '@/api/wire';
import { pointsRoutes, type MinusEntryRow } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import type { MonthPickerModalHandle } from '@/components/dates/MonthPickerModal';
import { monthText } from '@/components/dates/monthPickerRules';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TextBox } from '@/components/controls/TextBox';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { ActionButton, MonthBox, pointStyles } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import { tidyPoint } from '../tidyPoint';
import { MinusReasonModal } from './MinusReasonModal';
import { filterEntryPoint, minusLinesOf, pencilState, updateRow } from './minusRules';

type Props = ScreenProps<'AddMinusPoint'> & DataProviderProps;

/**
 * Memoized, and the screen's onPoint and onPencil never change identity, so typing in one line or
 * opening the dialog does not redraw lines whose row object is the same.
 */
const EntryLine = memo(function EntryLine({
  row,
  onPoint,
  onPencil,
}: {
  row: MinusEntryRow;
  onPoint: (row: MinusEntryRow, point: string) => void;
  onPencil: (row: MinusEntryRow) => void;
}) {
  // The input keeps its own text from when the line is first drawn; the row's point changes when editing ends.
  const [text, setText] = useState(row.point);
  // Worked out from the row and not from the typed text, so the pencil reacts to a new point only
  // after the edit ends.
  const pencil = pencilState(row);
  return (
    <View style={styles.line}>
      <View style={styles.person}>
        <Text style={styles.name}>{row.fullName}</Text>
        <Text style={styles.department}>{row.department}</Text>
      </View>
      <TextBox
        label={`Point of ${row.fullName}`}
        style={styles.point}
        value={text}
        onChangeText={(typed) => setText(filterEntryPoint(typed))}
        onBlur={() => {
          // Tidied on blur and not while typing, because a half-typed text such as '5.' or '-'
          // must be allowed on the way to a number. Here '5.' becomes '5' and a lone '-' becomes
          // empty.
          const point = tidyPoint(text);
          setText(point);
          // An empty text is not passed up: the row keeps the point it had, and no reason is
          // asked.
          if (point !== '') onPoint(row, point);
        }}
        maxLength={4}
        keyboardType="numbers-and-punctuation"
      />
      <Pressable
        onPress={() => onPencil(row)}
        disabled={pencil.disabled}
        accessibilityRole="button"
        accessibilityLabel={`Reason of ${row.fullName}`}
        accessibilityState={{ disabled: pencil.disabled }}
        style={[styles.pencil, pencil.disabled && styles.pencilDisabled]}
      >
        <Image
          source={images.pencil}
          style={[styles.pencilImage, { tintColor: pencil.ready ? colors.blue : colors.gray }]}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </View>
  );
});

/** The minus points of one month for everyone the user may charge, each with its own reason. */
function AddMinusPointScreen({ navigation, route, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  // The function form reads the clock once, when the screen mounts; in March 2026 it gives
  // '03/2026', the same text that is sent as the date.
  const [month, setMonth] = useState(() => monthText(new Date()));
  // Null means that no answer has come yet, and it hides the panel and "Save"; an empty array is
  // an answer without people or a month still loading, and both stay drawn.
  const [rows, setRows] = useState<MinusEntryRow[] | null>(null);
  // An id and not the row itself, since updateRow works on the list and a kept row object could
  // hold an outdated point or note.
  const [reasonOf, setReasonOf] = useState<MinusEntryRow['id'] | null>(null);
  const picker = useRef<MonthPickerModalHandle>(null);

  // The answer goes straight into setRows, replacing the whole list and whatever was typed into
  // it.
  const loadMonth = useCallback(
    (date: string) => call(postAPI, pointsRoutes.minusByDate, { reqUser, date }, setRows, { navigation }),
    [postAPI, reqUser, navigation],
  );
  // The month changes only through the picker, which loads it itself.
  useOnOpen(() => loadMonth(month));

  // The order matters: the emptied rows unmount the lines, so when the answer comes each input
  // starts from its new row's point. Rows that are still null stay null, so after a failed first
  // load the panel waits for a real answer.
  const chooseMonth = (chosen: string) => {
    setMonth(chosen);
    // Emptied first, so no input keeps a text of another month.
    setRows((current) => (current === null ? null : []));
    // Takes the chosen value, because month still holds the old one until the next render.
    loadMonth(chosen);
  };
  // Runs when an edit ends with a point. The updater form works on the latest rows, which lets the
  // callback have no dependencies and keep its identity for the memoized lines.
  const onPoint = useCallback((row: MinusEntryRow, point: string) => {
    setRows((current) => (current ? updateRow(current, row.id, { point }) : current));
    setReasonOf(row.id);
  }, []);
  const onPencil = useCallback((row: MinusEntryRow) => setReasonOf(row.id), []);
  // Looked up on each render, so the dialog gets the row's current note; with no id chosen, or
  // after the rows were emptied, this is null and the dialog is closed.
  const reasonRow = rows?.find((row) => row.id === reasonOf) ?? null;

  // Sends the month on screen with the lines minusLinesOf picks: a row with a point but an empty
  // reason is left out. The list is reloaded and the form left only after the success alert's OK.
  const save = () =>
    call(
      postAPI,
      pointsRoutes.saveMinusList,
      { reqUser, date: month, minus: minusLinesOf(rows ?? []) },
      () =>
        showOkAlert('Save minus successful!', () => {
          route.params?.onReload?.();
          navigation.goBack();
        }),
      { navigation },
    );

  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title="Add New Minus Point" navigation={navigation} onlyTitle />
      <FormScrollView contentContainerStyle={pointStyles.content} keyboardShouldPersistTaps="handled">
        <MonthBox ref={picker} month={month} onOpen={() => picker.current?.onOpen()} onMonth={chooseMonth} />
        {rows !== null ? (
          <>
            <View style={styles.panel}>
              <View style={styles.columns}>
                <Text style={[styles.column, styles.person]}>Department</Text>
                <Text style={[styles.column, styles.pointColumn]}>Point</Text>
                <Text style={[styles.column, styles.reasonColumn]}>Reason</Text>
              </View>
              {rows.map((row) => (
                <EntryLine key={`${month}-${String(row.id)}`} row={row} onPoint={onPoint} onPencil={onPencil} />
              ))}
            </View>
            <View style={pointStyles.buttons}>
              <ActionButton title="Save" onPress={save} />
            </View>
          </>
        ) : null}
      </FormScrollView>
      <MinusReasonModal
        key={reasonRow ? String(reasonRow.id) : 'closed'}
        reason={reasonRow ? reasonRow.note : null}
        onSave={(note) => {
          // The dialog's key is the row id, so it mounts afresh for each row with that row's note.
          // Saving writes the note by id, and clearing reasonOf then closes the dialog.
          if (reasonRow) setRows((current) => (current ? updateRow(current, reasonRow.id, { note }) : current));
          setReasonOf(null);
        }}
      />
    </View>
  );
}

export const AddMinusPoint = withDataProvider(AddMinusPointScreen);

/**
 * The header widths must match the lines: the point column's 64 is the input's 56 plus a margin of
 * 4 on each side, and the reason column's 56 equals the pencil's width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  columns: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.lightGray },
  column: { fontFamily: fonts.bold, fontSize: 13, color: colors.title },
  pointColumn: { width: 64, textAlign: 'center' },
  reasonColumn: { width: 56, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  person: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  department: { fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  point: {
    width: 56,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 6,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.title,
  },
  pencil: { width: 56, alignItems: 'center', paddingVertical: 6 },
  pencilDisabled: { opacity: 0.6 },
  pencilImage: { width: 20, height: 20 },
});
