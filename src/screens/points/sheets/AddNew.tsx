/*
 * Lets a user build a point sheet for one month: pick the month, fetch its proposed tasks, adjust
 * marks and points, and send the sheet. Check Task fills the two task lists and resets the state
 * keyed by task; the row boxes then edit that state, and Save turns lists, marks and points into
 * one request through createTaskPointBody. Typed text is held twice, once as shown and once as
 * sent, because the two can differ. After a successful save the caller's reload runs before the
 * screen closes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { call } from '@/api/wire';
import { monthlyRoutes, type ProposedTask, type Proposals } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CheckBox, SelectAllBox } from '@/components/controls/CheckBox';
import { CollapsibleSection, RowPosition } from '@/components/lists/CollapsibleSection';
import { formatRecordDate } from '@/components/dates/dates';
import { HtmlExcerpt } from '@/components/html/HtmlExcerpt';
import { CalendarIcon } from '@/components/markIcons';
import { MonthPickerModal, type MonthPickerModalHandle } from '@/components/dates/MonthPickerModal';
import { monthText } from '@/components/dates/monthPickerRules';
import { haveAtLeastOneUnSelect, markKey, toggleAll, toggleMark, type Marks } from '@/components/lists/selection';
import { TextBox } from '@/components/controls/TextBox';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { offerFilter } from '../review/pointFilters';
import { ActionButton, ProgressLine, SheetFrame, pointStyles as s } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import { createTaskPointBody, pointShown, proposalMarks, type Points } from './sheetRules';

type Props = ScreenProps<'AddNew'> & DataProviderProps;

function AddNewScreen({ navigation, route, postAPI, profile }: Props) {
  // The initializer function runs only on the first render, so later renders don't put the current
  // month back over a picked one. The text has the form "01/2027" and goes to the service
  // unchanged as the date.
  const [month, setMonth] = useState(() => monthText(new Date()));
  // Null means no answer has arrived yet, which differs from an answer with two empty lists; the
  // "No data found" text depends on that difference.
  const [lists, setLists] = useState<Proposals | null>(null);
  const [marks, setMarks] = useState<Marks>({});
  // What each edited box displays, keyed by markKey of the task id. A key is present only after
  // typing; without one, pointShown falls back to the point the service sent.
  const [inputs, setInputs] = useState<Points>({});
  // What Save sends for each edited task, under the same keys as inputs. A cleared box shows why
  // both are needed: inputs holds an empty text so the box stays blank, while points holds "0".
  const [points, setPoints] = useState<Points>({});
  const picker = useRef<MonthPickerModalHandle>(null);
  const reqUser = profile.userName ?? '';

  const checkTask = () =>
    call(
      postAPI,
      monthlyRoutes.getListTaskPoint,
      { reqUser, date: month },
      (answer) => {
        setLists(answer);
        // Both lists share one map because createTaskPointBody looks up every task in the same
        // marks. The map is replaced, not merged, so marks from an earlier load don't linger. A
        // task with status "UNCHECK" starts false, any other starts true.
        setMarks(proposalMarks([...answer.processTask, ...answer.completeTask]));
        // Edits go away with the old lists, here and in points. If they stayed, a task returning
        // under the same id would show and send its old edit, since an edited value wins over the
        // sent one.
        setInputs({});
        setPoints({});
      },
      { navigation },
    );

  // Works before any load too: null lists become two empty ones and reqApprove is then an empty
  // array. Leaving the screen hangs on the success alert's callback, so a refused save keeps the
  // user's edits in place.
  const save = () =>
    call(
      postAPI,
      monthlyRoutes.createTaskPoint,
      createTaskPointBody(reqUser, month, lists ?? { processTask: [], completeTask: [] }, marks, points),
      (message) =>
        showOkAlert(message, () => {
          // The reload callback is optional, as the route may be opened without params.
          route.params?.onReload?.();
          navigation.goBack();
        }),
      { navigation },
    );

  // Runs the text through offerFilter once and stores both results under the same key, so the box
  // and the request come from the same keystroke. Typing "9" over a sent 4, for instance, leaves
  // "0" in both.
  const typePoint = (key: string, typed: string) => {
    const next = offerFilter(typed);
    setInputs((current) => ({ ...current, [key]: next.input }));
    setPoints((current) => ({ ...current, [key]: next.point }));
  };

  // Draws one task for either card. The key made here ties together the shown point, the typed
  // point and the mark, and it must match the one createTaskPointBody builds from the same id.
  const row = (task: ProposedTask, position: number) => {
    const key = markKey(task.id);
    return (
      <View style={s.row} testID={`proposed-${task.id}`}>
        <RowPosition position={position} />
        <Pressable
          style={s.rowText}
          onPress={() => openRoute(navigation, 'DetailTask', { taskId: task.id, isNew: false })}
          accessibilityRole="button"
        >
          <Text style={s.name} numberOfLines={2}>
            {task.taskName ?? ''}
          </Text>
          <Text style={s.meta}>
            {`From ${formatRecordDate(task.actualStartTime)} to ${formatRecordDate(task.actualEndTime)}`}
          </Text>
          {task.target ? (
            <View>
              <Text style={s.label}>Target: </Text>
              <HtmlExcerpt content={task.target} width={220} />
            </View>
          ) : null}
          {task.result ? (
            <View>
              <Text style={s.label}>Result: </Text>
              <HtmlExcerpt content={task.result} width={220} />
            </View>
          ) : null}
          <ProgressLine process={task.process} />
        </Pressable>
        <TextBox
          label={`Point of ${task.taskName ?? 'the task'}`}
          value={pointShown(key, task.point, inputs)}
          onChangeText={(text) => typePoint(key, text)}
          keyboardType="numeric"
          maxLength={4}
          style={s.pointInput}
        />
        <CheckBox
          checked={marks[key] === true}
          onPress={() => setMarks((m) => toggleMark(m, task.id))}
          label={task.taskName ?? 'Task'}
        />
      </View>
    );
  };

  // An empty list gives no card at all, not a heading with zero rows.
  const card = (title: string, tasks: ProposedTask[]) => {
    if (tasks.length === 0) return null;
    // Select all covers just this card's ids. Its result is spread over the current marks, so the
    // other card's marks survive; setting the toggleAll result alone could lose them.
    const ids = tasks.map((task) => task.id);
    return (
      <CollapsibleSection
        title={title}
        items={tasks}
        keyOf={(task) => String(task.id)}
        renderRow={row}
        headerRight={
          <View style={styles.headerRight}>
            <Text style={s.columnTitle}>Point</Text>
            <SelectAllBox
              label={`Select all of ${title.trim()}`}
              haveAtLeastOneUnSelect={haveAtLeastOneUnSelect(ids, marks)}
              onPress={() => setMarks((m) => ({ ...m, ...toggleAll(ids, m) }))}
            />
          </View>
        }
      />
    );
  };

  // Stays false until an answer arrives, so the empty text can't appear before the first Check
  // Task.
  const nothing = lists !== null && lists.processTask.length === 0 && lists.completeTask.length === 0;

  return (
    <SheetFrame
      title="Add new"
      navigation={navigation}
      top={
        <View style={styles.bar}>
          <Pressable
            style={styles.month}
            onPress={() => picker.current?.onOpen()}
            accessibilityRole="button"
            accessibilityLabel={`Month ${month}`}
          >
            <CalendarIcon />
            <Text style={styles.monthText}>{month}</Text>
          </Pressable>
          <View style={styles.check}>
            <ActionButton title="Check Task" onPress={checkTask} />
          </View>
        </View>
      }
      typed
      over={<MonthPickerModal ref={picker} onDateChange={(date) => setMonth(monthText(date))} />}
    >
      {lists ? card('Task processing', lists.processTask) : null}
      {lists ? card('Task completed ', lists.completeTask) : null}
      {nothing ? <Text style={s.empty}>No data found</Text> : null}
      <View style={s.buttons}>
        <ActionButton title="Save" onPress={save} />
      </View>
    </SheetFrame>
  );
}

export const AddNew = withDataProvider(AddNewScreen);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: colors.white },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  monthText: { marginLeft: 8, fontFamily: fonts.medium, fontSize: 15, color: colors.title },
  check: { flex: 1, flexDirection: 'row', marginLeft: 6 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
