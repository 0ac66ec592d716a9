/*
 * Edits one plan task in a form filled from the record in the route, and sends the whole set of
 * fields on "Change". Texts and type live in the form, the two dates in a state of their own; they
 * meet only in editTaskMonthBody. On opening, the texts are set first and the type after a short
 * delay. The button stays disabled until the validator passes and both dates are present, and a
 * successful change goes back and then reloads the opener.
 */
import { useRef, useState } from 'react';
import { FormScrollView } from '@/platform/keyboard';
import { useOnOpen } from '@/components/useOnOpen';
import { StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { call } from '@/api/wire';
import { monthlyRoutes } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { DateField, type DateFieldHandle } from '@/components/dates/DateField';
import { formatRecordDate, FIELD_FORMAT } from '@/components/dates/dates';
import { FormTextField } from '@/components/controls/FormTextField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField } from '@/components/controls/SelectField';
import { useForm } from '@/components/controls/useForm';
import type { ScreenProps } from '@/navigation/routes/types';
import { useAppSelector } from '@/store';
import { ActionButton, ItemMissing, pointStyles as s } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import {
  chosenTaskType,
  datesChosen,
  editTaskMonthBody,
  initialTaskType,
  validateEditTaskMonth,
  type EditTaskMonthValues,
} from './planRules';

type Props = ScreenProps<'EditTaskMonth'> & DataProviderProps;

/** The type is set a moment after the texts, as the form fills from the loaded record. */
export const TYPE_PRESET_MS = 300;

/**
 * `||` replaces an empty result with today in FIELD_FORMAT, the text form the date fields work
 * with. A task whose date formats to nothing therefore opens with today chosen, and datesChosen
 * accepts it untouched.
 */
const shownDate = (value: string | null) => formatRecordDate(value) || dayjs().format(FIELD_FORMAT);

type FormProps = Omit<Props, 'route'> & { item: Props['route']['params']['item']; onReload?: () => void };

function EditTaskMonthForm({ navigation, item, onReload, postAPI, profile }: FormProps) {
  const types = useAppSelector((state) => state.auth.lstTaskType);
  // The record may come without this field, hence the `in` check; the null is turned into an empty
  // text when the form is filled.
  const taget = 'taget' in item ? item.taget : null;
  // All values start empty, so the validator reports the required ones until the opening step
  // below has filled them.
  const form = useForm<EditTaskMonthValues>(
    { taskName: '', result: '', target: '', taskType: '', description: '' },
    validateEditTaskMonth,
  );
  // A new start date empties the end date: "Change" waits for an end the form shows.
  const [dates, setDates] = useState(() => ({
    start: shownDate(item.actualStartTime),
    end: shownDate(item.actualEndTime),
  }));
  // Keeps the opening dates for good, as no setter is taken. The fields get these as `value`, so
  // later changes in `dates` do not flow back into them; that is why the end field has to be
  // cleared through its ref.
  const [initialDates] = useState(dates);
  const endField = useRef<DateFieldHandle>(null);

  // Filled once from the record the screen was opened with.
  useOnOpen(() => {
    form.setValue('taskName', item.taskName ?? '');
    form.setValue('result', item.result ?? '');
    form.setValue('target', taget ?? '');
    form.setValue('description', item.description ?? '');
    // Until this fires the type is still the empty text, which the validator refuses, so "Change"
    // cannot be pressed before the type is there.
    const timer = setTimeout(() => form.setValue('taskType', initialTaskType(item, types)), TYPE_PRESET_MS);
    // Stops the pending preset, so it does not write into a form that has been closed.
    return () => clearTimeout(timer);
  });

  // Reads the form at the moment of the press, so the body holds the latest texts together with
  // the current dates.
  const change = () =>
    call(
      postAPI,
      monthlyRoutes.editTaskMonth,
      editTaskMonthBody(profile.userName ?? '', item.id, form.getValues(), dates),
      () =>
        showOkAlert('Edit task successful!', () => {
          // Leaves first and then lets the opener reload, if it gave a callback. Both wait for
          // "OK" on the alert.
          navigation.goBack();
          onReload?.();
        }),
      { navigation },
    );

  return (
    <View style={s.screen}>
      <ScreenHeader title="Detail" navigation={navigation} onlyTitle />
      <FormScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField field={form.bind('taskName')} label="taskName" placeHolder="taskName" multiline />
        <FormTextField field={form.bind('result')} label="result" placeHolder="result" multiline />
        <FormTextField field={form.bind('target')} label="target" placeHolder="target" multiline />
        <SelectField
          field={form.bind('taskType') as never}
          label="taskType"
          placeHolder="taskType"
          modalTitle="lstTaskType"
          data={types}
          onHandle={(entry) => form.setValue('taskType', chosenTaskType(entry))}
        />
        <View style={styles.dates}>
          <View style={styles.date}>
            <DateField
              label="startDate"
              value={initialDates.start}
              minDate={dayjs().startOf('day').toDate()}
              onValue={(text) => {
                // State and field are emptied together: the state disables "Change", and the clear
                // removes the old end from view. With start 5 and end 10, choosing start 7 gives
                // start 7 and no end, and the end's minDate moves to 7.
                setDates({ start: text, end: '' });
                endField.current?.clear();
              }}
            />
          </View>
          <View style={styles.date}>
            <DateField
              ref={endField}
              label="endDate"
              value={initialDates.end}
              minDate={dates.start}
              disabled={dates.start === ''}
              onValue={(text) => setDates((held) => ({ ...held, end: text }))}
            />
          </View>
        </View>
        <FormTextField
          field={form.bind('description')}
          label="description"
          placeHolder="description"
          multiline
          numberOfLines={5}
          inputStyle={styles.tall}
        />
        <ActionButton title="Change" onPress={change} disabled={!form.isValid || !datesChosen(dates)} />
      </FormScrollView>
    </View>
  );
}

/**
 * Checks the item before the form mounts, because the form's first state already reads the item's
 * dates.
 */
function EditTaskMonthScreen({ route, ...props }: Props) {
  const item = route.params?.item;
  if (!item) return <ItemMissing title="Detail" navigation={props.navigation} />;
  return <EditTaskMonthForm {...props} item={item} onReload={route.params.onReload} />;
}

export const EditTaskMonth = withDataProvider(EditTaskMonthScreen);

/**
 * The row's margin of -6 cancels the outer 6 of each date, so the pair lines up with the fields
 * above and keeps 12 between them.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  dates: { flexDirection: 'row', marginHorizontal: -6 },
  date: { flex: 1, marginHorizontal: 6 },
  tall: { minHeight: 120, textAlignVertical: 'top' },
});
