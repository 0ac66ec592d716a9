/*
 * Collects a leave or overtime request and sends it to the service. The kind given in the route
 * decides which options are loaded and whether the user picks a reason or gets the one that goes
 * with the type. The form hook holds the typed and validated values, while times, chosen entries
 * and the file live in state beside it; submitOutcome joins the two when Submit is pressed. For
 * some requests the cost in days is asked for and shown as the times change.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { useLoad } from '@/api/useLoad';
import { call } from '@/api/wire';
import type { LeaveDays, Reason, ReasonGroup, RequestOptions } from '@/api/wire/leave';
import { leaveRoutes } from '@/api/wire/leave';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { AttachmentField } from '@/components/controls/AttachmentField';
import { DateTimeField } from '@/components/dates/DateTimeField';
import { DateTimePicker, type DateTimePickerHandle } from '@/components/dates/DateTimePicker';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { DialogButton } from '@/components/dialogs/DialogFrame';
import { FormTextField } from '@/components/controls/FormTextField';
import { SelectField, type SelectEntry } from '@/components/controls/SelectField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { readableOnWhite } from '@/components/lists/taskStatusColors';
import { useForm } from '@/components/controls/useForm';
import type { ScreenProps } from '@/navigation/routes/types';
import { showAlert } from '@/platform/alerts';
import { colors, fonts } from '@/theme';
import { formatFormTime } from '../leaveTimes';
import {
  EMPTY_FORM,
  REGISTER_SUCCESS,
  costText,
  daysLeftText,
  kindOf,
  optionsRouteOf,
  overtimeReasonOf,
  presetReason,
  reasonsOfType,
  submitDisabled,
  submitOutcome,
  validateRegister,
  wantsCost,
  type RegisterFormValues,
} from './registerFormRules';

type Props = ScreenProps<'RegisterSubmitForm'> & DataProviderProps;

type TypeTime = 'FROM_TIME' | 'TO_TIME';

/**
 * Stands in until the options arrive and stays if they fail to load. The pickers then have no
 * entries, and null means that the number of days left is not known.
 */
const NO_OPTIONS: RequestOptions = { reasonGroup: [], reason: [], numHoliday: null };

function RegisterSubmitFormScreen({ navigation, route, postAPI, profile }: Props) {
  const typeRegister = kindOf(route.params?.typeRegister);
  const onRefresh = route.params?.onRefresh;
  const isLeave = typeRegister === 'Leave';
  const reqUser = profile.userName ?? '';
  const form = useForm<RegisterFormValues>(EMPTY_FORM, validateRegister);
  const succeed = useSuccessAlert(navigation, onRefresh);
  const [options, setOptions] = useState<RequestOptions>(NO_OPTIONS);
  // The function form makes useState read the clock only on the first render, so later renders do
  // not move the time.
  const [startDate, setStartDate] = useState(() => formatFormTime(new Date()));
  const [endDate, setEndDate] = useState(() => formatFormTime(new Date()));
  const [typeChoosed, setTypeChoosed] = useState<ReasonGroup | null>(null);
  // The form keeps a reason of its own for validation, while submitOutcome reads this one. Code
  // that sets one of them must set the other too, or the form could pass as valid and send a
  // different reason.
  const [reasonChoosed, setReasonChoosed] = useState<Reason | null>(null);
  const [listReasonFilterByType, setListReasonFilterByType] = useState<Reason[]>([]);
  const [file, setFile] = useState({ filePath: '', fileName: '' });
  // One picker serves both time fields, and this remembers which of them opened it. A ref is
  // enough because nothing drawn depends on it, and onPicked reads its current value.
  const typeTime = useRef<TypeTime>('FROM_TIME');
  const picker = useRef<DateTimePickerHandle>(null);
  // Keeps the times a cost was asked for together with the answer, so that the render can tell
  // whether it still fits the times on screen.
  const [cost, setCost] = useState<{ times: string; days: LeaveDays } | null>(null);
  const { setValue } = form;

  useLoad({
    postAPI,
    navigation,
    route: optionsRouteOf(typeRegister),
    body: () => ({ reqUser }),
    onAnswer: (answer) => {
      setOptions(answer);
      const preset = presetReason(typeRegister, answer);
      if (preset) {
        setValue('reason', preset);
        setReasonChoosed(preset);
      }
      setValue('type', '');
    },
    overlay: 'never',
  });

  // What the request will cost is shown before it is sent, counted by the service's own rule.
  const costWanted = wantsCost(typeRegister, typeChoosed, startDate, endDate);
  // Joins both times into one string, such as "09/03/2026 08:00|10/03/2026 13:01". It serves as
  // the effect's dependency and as the mark on the answer, and splitting at the bar gives the two
  // times back because their format contains none.
  const costTimes = `${startDate}|${endDate}`;
  useEffect(() => {
    if (!costWanted) return;
    const [fromTime, toTime] = costTimes.split('|');
    call(postAPI, leaveRoutes.days, { reqUser, fromTime, toTime }, (days) => setCost({ times: costTimes, days }), {
      navigation,
      options: { requireAuth: true },
      // A failed cost request stays silent on purpose: the line simply does not appear, and the
      // request can still be filled in and sent.
      onFailure: () => undefined,
    });
  }, [costWanted, costTimes, postAPI, navigation, reqUser]);

  // The field has to be noted before the picker opens, since the confirmed date comes back without
  // saying which field it is for.
  const openPicker = (which: TypeTime) => {
    typeTime.current = which;
    picker.current?._onOpen();
  };
  const onPicked = (date: Date) => {
    const text = formatFormTime(date);
    if (typeTime.current === 'FROM_TIME') setStartDate(text);
    else setEndDate(text);
  };

  const chooseType = (entry: SelectEntry) => {
    // The cast holds because the entries of this field are options.reasonGroup itself.
    const group = entry as ReasonGroup;
    setTypeChoosed(group);
    if (isLeave) {
      // With leave, the reasons are narrowed to the new type and the old choice is cleared. Going
      // from annual to sick leave leaves only "Illness" to choose; without the clearing, "Holiday"
      // could be sent with the sick leave type.
      setListReasonFilterByType(reasonsOfType(options.reason, group));
      setValue('reason', '');
      setReasonChoosed(null);
    } else {
      // Overtime shows no reason field, so the reason has to be found here. When the type has
      // none, the form gets '' and the state null.
      const reason = overtimeReasonOf(options.reason, group);
      setValue('reason', reason ?? '');
      setReasonChoosed(reason);
    }
  };

  const submit = () => {
    // Read at the moment of the press, so the body holds the texts as they stand then.
    const values = form.getValues();
    const outcome = submitOutcome({
      reqUser,
      startDate,
      endDate,
      typeChoosed,
      reasonChoosed,
      reasonDetail: values.reasonDetail,
      place: values.place,
      filePath: file.filePath,
    });
    if (outcome.kind === 'alert') showAlert(outcome.text);
    // Anything but "send" ends here, which also tells TypeScript that outcome.body exists in the
    // call below.
    if (outcome.kind !== 'send') return;
    // The success handler is the only way out of the form. When the service refuses, nothing here
    // resets the state, so the entries stay for another try.
    call(postAPI, leaveRoutes.register, outcome.body, () => succeed(REGISTER_SUCCESS), { navigation });
  };

  // Needs both the loaded number and a chosen type: with 10 days and annual leave it reads "You
  // have 10 days left", and with sick leave nothing is shown.
  const daysLeft = daysLeftText(options.numHoliday, typeChoosed);
  // Only the answer for the times shown counts; one for earlier times is left unshown.
  const costLine = costWanted && cost?.times === costTimes ? costText(cost.days) : null;
  // With keyboardShouldPersistTaps set to "handled", a tap on a picker or on Submit works at once
  // while the keyboard is open, instead of only closing it. The shared DateTimePicker sits outside
  // the scroll view and is opened through its ref.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Register for leave" navigation={navigation} onlyTitle />
      <FormScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {daysLeft ? <Text style={styles.daysLeft}>{daysLeft}</Text> : null}
        <View style={styles.times}>
          <DateTimeField
            label="fromTime"
            placeholder="selectDate"
            value={startDate}
            onPress={() => openPicker('FROM_TIME')}
          />
          <View style={styles.gap} />
          <DateTimeField
            label="toTime"
            placeholder="selectDate"
            value={endDate}
            onPress={() => openPicker('TO_TIME')}
          />
        </View>
        {costLine ? <Text style={styles.cost}>{costLine}</Text> : null}
        <SelectField
          field={form.bind('type')}
          label="taskType"
          placeHolder="taskType"
          modalTitle="lstTaskType"
          data={options.reasonGroup}
          onHandle={chooseType}
        />
        {isLeave ? (
          <SelectField
            field={form.bind('reason')}
            label="reason"
            placeHolder="reason"
            modalTitle="listReason"
            data={listReasonFilterByType}
            onHandle={(entry) => setReasonChoosed(entry as Reason)}
          />
        ) : null}
        <FormTextField
          field={form.bind('reasonDetail')}
          label="reasonDetail"
          placeHolder="reasonDetail"
          multiline
          numberOfLines={3}
        />
        <FormTextField field={form.bind('place')} label="place" placeHolder="place" multiline numberOfLines={2} />
        <AttachmentField
          onSuccess={(filePath, fileName) => setFile({ filePath, fileName })}
          onDelete={() => setFile({ filePath: '', fileName: '' })}
        />
        <DialogButton
          title="Submit"
          onPress={submit}
          disabled={submitDisabled(form.isValid, startDate, endDate)}
          style={styles.submit}
        />
      </FormScrollView>
      <DateTimePicker ref={picker} mode="datetime" locale="en" onConfirm={onPicked} />
    </View>
  );
}

/**
 * The wrapper supplies postAPI and profile, so whoever renders the form passes only navigation and
 * route.
 */
export const RegisterSubmitForm = withDataProvider(RegisterSubmitFormScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  daysLeft: {
    color: readableOnWhite(colors.red),
    backgroundColor: colors.white,
    fontFamily: fonts.medium,
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    marginBottom: 12,
  },
  times: { flexDirection: 'row' },
  cost: { color: colors.text, fontFamily: fonts.medium, fontSize: 14, marginTop: 8 },
  gap: { width: 12 },
  submit: { marginTop: 8 },
});
