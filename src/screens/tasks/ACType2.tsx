/*
 * Presents a task record as a form and sends the approver's decision together with the corrected
 * values. The record seeds the task name, dates and attachment at the first render; the pickers
 * get their values later, from timed presets that look entries up in the store's lists. Approving
 * calls send directly, while rejecting goes through the reason modal first. Dates and attachment
 * live in their own state beside the form, and send joins them with the form values into one
 * approveTask request.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { AttachmentField } from '@/components/AttachmentField';
import { DateField, type DateFieldHandle } from '@/components/DateField';
import { FormTextField } from '@/components/FormTextField';
import { HtmlContent } from '@/components/HtmlContent';
import { MultiSelectField } from '@/components/MultiSelectField';
import { ReasonModal, type ReasonModalHandle } from '@/components/ReasonModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField } from '@/components/SelectField';
import { useForm } from '@/components/useForm';
import { colors, fonts } from '@/navigation/theme';
import { useAppSelector, type RootState } from '@/store';
import { t } from '@/texts';
import {
  EMPTY_APPROVAL_FORM,
  PRESET_DELAYS_MS,
  presetAssignee,
  presetCoordinators,
  presetPriority,
  presetTaskType,
  validateApproval,
} from './approvalForm';
import { DetailButtons } from './DetailButtons';
import type { DetailViewProps } from './detailViewTypes';
import { APPROVE, approveTaskBody, decisionMessage, formatRecordDate, REJECT, type ApprovalForm } from './taskDetail';
import { layoutStyles } from './TaskDetailLayout';
import { useSuccessAlert } from './useSuccessAlert';

type Props = DetailViewProps & DataProviderProps;

const WAIT_APPROVE = 'WAIT_APPROVE';

/** A new task waiting for approval, shown as a form the approver may correct before deciding. */
function ACType2View({ detail, file, navigation, onReload, lstForCondinate, postAPI }: Props) {
  // The store is held next to the selector because the preset timers fire after the first render:
  // they must read the lists as they stand at that moment, not the ones captured when the effect
  // ran.
  const store = useStore<RootState>();
  const { lstRoleAssignTo, lstTaskType, lstPriority } = useAppSelector((s) => s.auth);
  const window = useWindowDimensions();
  // Starts from the empty form with just the task name filled in; the picker values follow from
  // the timers below.
  const form = useForm<ApprovalForm>({ ...EMPTY_APPROVAL_FORM, taskName: detail.taskName ?? '' }, validateApproval);
  // The initialiser runs at the first render only, so a later detail prop does not overwrite a
  // date the approver has changed.
  const [startDate, setStartDate] = useState(() => formatRecordDate(detail.startDate));
  const [endDate, setEndDate] = useState(() => formatRecordDate(detail.endDate));
  // Takes the first file alone. With file = [] both parts become '', the same pair that deleting
  // the attachment sets.
  const [attachment, setAttachment] = useState(() => ({
    fileName: file[0]?.fileName ?? '',
    filePath: file[0]?.filePath ?? '',
  }));
  const endField = useRef<DateFieldHandle>(null);
  const reason = useRef<ReasonModalHandle>(null);
  const succeed = useSuccessAlert(navigation, onReload);

  // Applied once, in steps, so that each picker already has its list when its value arrives.
  useEffect(() => {
    const lists = () => store.getState().auth;
    const timers = [
      setTimeout(() => {
        // When no entry is found, the guard leaves the field as the empty form had it. The task
        // type below has no such guard: whatever presetTaskType returns is stored.
        const entry = presetAssignee(detail, lists());
        if (entry) form.setValue('assignTo', entry);
      }, PRESET_DELAYS_MS.assignTo),
      setTimeout(() => form.setValue('taskType', presetTaskType(detail, lists())), PRESET_DELAYS_MS.taskType),
      setTimeout(() => {
        const entry = presetPriority(detail, lists());
        if (entry) form.setValue('priority', entry);
      }, PRESET_DELAYS_MS.priority),
      setTimeout(
        () => form.setValue('peopleCoordinate', presetCoordinators(detail)),
        PRESET_DELAYS_MS.peopleCoordinate,
      ),
    ];
    // Leaving the view before the last delay has passed cancels the pending presets, which would
    // otherwise set values on a form that is gone.
    return () => timers.forEach(clearTimeout);
    // The form is initialised once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The note comes from the reason modal; the approve button passes none, so it stays undefined
  // there.
  const send = (actionTypeId: typeof APPROVE | typeof REJECT, note?: string) => {
    // A decision counts only while the task still waits: with another status nothing is sent and
    // no message appears.
    if (detail.status !== WAIT_APPROVE) return;
    // getValues reads the form when the button is pressed, so corrections made after the presets
    // are included. Spreading attachment supplies fileName and filePath.
    const body = approveTaskBody({
      actionTypeId,
      detail,
      values: form.getValues(),
      startDate,
      endDate,
      ...attachment,
      note,
    });
    // The success message is handed over as a callback, so it waits for the answer, and its text
    // depends on which decision was sent.
    postAPI('approveTask', body, () => succeed(decisionMessage(actionTypeId)), navigation);
  };

  // The new start also becomes the minDate of both date fields, and an empty text disables the end
  // field until a start is picked again.
  const changeStart = (text: string) => {
    setStartDate(text);
    // Only the field is emptied: the end date picked before stays the one that is sent.
    endField.current?.clear();
  };

  return (
    <View style={layoutStyles.screen} testID="task-detail">
      <ScreenHeader title="Detail Task" navigation={navigation} onlyTitle />
      <ScrollView contentContainerStyle={layoutStyles.content} keyboardShouldPersistTaps="handled">
        <FormTextField field={form.bind('taskName')} label="taskName" />
        <SelectField
          field={form.bind('assignTo')}
          label="asignTo"
          modalTitle="listPerson"
          data={lstRoleAssignTo}
          disabled
        />
        <SelectField field={form.bind('taskType')} label="taskType" modalTitle="lstTaskType" data={lstTaskType} />
        <SelectField field={form.bind('priority')} label="priority" modalTitle="lstTaskType" data={lstPriority} />
        <View style={styles.description}>
          <Text style={styles.label}>{t('description')}</Text>
          <HtmlContent content={detail.description} width={window.width - 32} />
        </View>
        <MultiSelectField
          field={form.bind('peopleCoordinate')}
          label="peopleCoordinate"
          modalTitle="peopleCoordinate"
          data={lstForCondinate}
        />
        <AttachmentField
          taskId={detail.taskId}
          initialFileName={attachment.fileName}
          initialFilePath={attachment.filePath}
          onSuccess={(filePath, fileName) => setAttachment({ fileName, filePath })}
          onDelete={() => setAttachment({ fileName: '', filePath: '' })}
        />
        <DateField label="startDate" value={startDate} minDate={startDate} onValue={changeStart} />
        <DateField
          ref={endField}
          label="endDate"
          value={endDate}
          minDate={startDate}
          disabled={startDate === ''}
          onValue={setEndDate}
        />
        <DetailButtons
          buttons={[
            { title: t('approve'), onPress: () => send(APPROVE) },
            { title: t('reject'), tone: 'danger', onPress: () => reason.current?.onOpen(REJECT) },
          ]}
        />
      </ScrollView>
      <ReasonModal
        ref={reason}
        isDetail
        onReject={(actionTypeId, text) => send(actionTypeId === APPROVE ? APPROVE : REJECT, text)}
      />
    </View>
  );
}

/**
 * The wrapper supplies the data props such as postAPI, so a caller passes just the detail view's
 * own props.
 */
export const ACType2 = withDataProvider<DetailViewProps>(ACType2View);

const styles = StyleSheet.create({
  description: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
});
