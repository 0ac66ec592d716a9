/*
 * Shows a task awaiting approval as an editable form and sends the approver's decision together
 * with the corrected values. The record feeds two stores: useForm holds the fields, filled through
 * usePresets, while useTaskExtras holds the dates and the attachment. On a press of approve or
 * reject, useDecision asks the body callback for the request, which joins both stores with the
 * record and the approver's note. The decision's dialog is rendered beside the scroll view, so it
 * has to stay in the returned tree for the decision to be able to show it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { approveTask } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { AttachmentField } from '@/components/controls/AttachmentField';
import { FormTextField } from '@/components/controls/FormTextField';
import { HtmlContent } from '@/components/html/HtmlContent';
import { MultiSelectField } from '@/components/controls/MultiSelectField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField } from '@/components/controls/SelectField';
import { useForm } from '@/components/controls/useForm';
import { colors, fonts } from '@/theme';
import { useAppSelector } from '@/store';
import { t } from '@/texts';
import { EMPTY_APPROVAL_FORM, approvalPresets, validateApproval } from '@/screens/tasks/form/approvalForm';
import { DecisionButtons } from '@/components/approval/DecisionButtons';
import { decisionButtonsInDetail } from './DetailButtons';
import { useDecision } from '@/components/approval/useDecision';
import type { DetailViewProps } from './detailViewTypes';
import { approveTaskBody, decisionMessage, formatRecordDate, type ApprovalForm } from './taskDetail';
import { layoutStyles } from './TaskDetailLayout';
import { TaskDateFields, useTaskExtras } from '@/screens/tasks/form/taskFormParts';
import { usePresets } from '@/screens/tasks/form/usePresets';
import { backAndReload } from '@/components/useSuccessAlert';
import { DETAIL_TASK_TITLE } from '@/screens/tasks/taskTexts';

type Props = DetailViewProps & DataProviderProps;

/**
 * The one status for which a request body is built; any other status yields null.
 */
const WAIT_APPROVE = 'WAIT_APPROVE';

/** A new task waiting for approval, shown as a form the approver may correct before deciding. */
function ACType2View({ detail, file, navigation, onReload, lstForCondinate, postAPI }: Props) {
  // These lists supply the choices of the three select fields, while the people to coordinate with
  // come in as the lstForCondinate prop.
  const { lstRoleAssignTo, lstTaskType, lstPriority } = useAppSelector((s) => s.auth);
  // The hook renders again when the window size changes, so the description is laid out for the
  // current width: a window 390 wide gives it 358.
  const window = useWindowDimensions();
  // The task name is in place from the first render, with an empty text for a missing one; the
  // other fields start from EMPTY_APPROVAL_FORM until the presets are applied.
  const form = useForm<ApprovalForm>({ ...EMPTY_APPROVAL_FORM, taskName: detail.taskName ?? '' }, validateApproval);
  // The form is filled from the record it was first shown with.
  const [presets] = useState(() => approvalPresets(detail));
  // Applied from state rather than recomputed from detail, so a later render with a new record
  // does not hand over new presets and overwrite what the approver has typed.
  usePresets(presets, form.setValue);
  // The first file of the record is the one shown as attachment. An empty file list gives empty
  // texts instead of failing on file[0].
  const extras = useTaskExtras(() => ({
    startDate: formatRecordDate(detail.startDate),
    endDate: formatRecordDate(detail.endDate),
    fileName: file[0]?.fileName ?? '',
    filePath: file[0]?.filePath ?? '',
  }));
  // Approve and reject share the approveTask route; the actionTypeId in the body tells them apart.
  const decision = useDecision({
    postAPI,
    navigation,
    route: approveTask,
    // The form is read when this callback runs, not when the screen renders, so corrections made
    // up to the decision are included. The dates and file fields come from extras.values, since
    // the form does not own them.
    body: (actionTypeId, note) =>
      detail.status === WAIT_APPROVE
        ? approveTaskBody({ actionTypeId, detail, values: form.getValues(), ...extras.values, note })
        : null,
    successText: decisionMessage,
    onDone: backAndReload(navigation, onReload),
  });

  return (
    <View style={layoutStyles.screen} testID="task-detail">
      <ScreenHeader title={DETAIL_TASK_TITLE} navigation={navigation} onlyTitle />
      <FormScrollView contentContainerStyle={layoutStyles.content} keyboardShouldPersistTaps="handled">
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
          initialFileName={extras.values.fileName}
          initialFilePath={extras.values.filePath}
          {...extras.attachment}
        />
        <TaskDateFields extras={extras} startMin={extras.values.startDate} />
        <DecisionButtons
          onApprove={() => decision.approve()}
          onReject={() => decision.reject()}
          style={decisionButtonsInDetail}
        />
      </FormScrollView>
      {decision.dialog}
    </View>
  );
}

/**
 * Callers pass the DetailViewProps; the wrapper adds the DataProviderProps, among them postAPI.
 */
export const ACType2 = withDataProvider<DetailViewProps>(ACType2View);

const styles = StyleSheet.create({
  description: { marginBottom: 14 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title, marginBottom: 6 },
});
