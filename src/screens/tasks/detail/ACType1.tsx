/*
 * Gives the assignee a task's detail with a movable progress and buttons to save, finish or ask
 * for a later deadline. The progress lives here and goes down to the layout, which reports changes
 * back, so the buttons send the value currently shown on the slider. Updates and extension
 * requests go through `call` and end in the shared success alert, while comments are handled by
 * their own hook.
 */
import { useRef, useState } from 'react';
import { call } from '@/api/wire';
import { extensionDate, updateTask } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ExtensionDateModal, type ExtensionDateModalHandle } from '@/components/dialogs/ExtensionDateModal';
import { t } from '@/texts';
import { DetailButtons } from './DetailButtons';
import type { DetailViewProps } from './detailViewTypes';
import {
  extensionDateBody,
  formatRecordDate,
  initialProgress,
  UPDATE_FINISH,
  UPDATE_SAVE,
  updateTaskBody,
} from './taskDetail';
import { type SubTaskRow } from '@/api/wire/tasks';
import { TaskDetailLayout } from './TaskDetailLayout';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { useTaskComments } from './useTaskComments';

type Props = DetailViewProps & DataProviderProps;

/** The assignee's view: moves the progress, saves or finishes, asks for a later deadline. */
function ACType1View(props: Props) {
  const { detail, navigation, onImpact, onReload, postAPI, profile } = props;
  // The initial value is computed on the first render alone. When the task is fetched again after
  // a comment, a progress already dragged but not saved is kept as long as the view stays mounted.
  const [progress, setProgress] = useState(() => initialProgress(detail));
  const extension = useRef<ExtensionDateModalHandle>(null);
  const comments = useTaskComments(postAPI, detail.taskId, profile, navigation, onImpact);
  const succeed = useSuccessAlert(navigation, onReload);

  // Save and Finish differ in the action type alone. Finishing does not raise the progress to 100:
  // a slider at 50.5 sends 50.5.
  const update = (actionTypeId: typeof UPDATE_SAVE | typeof UPDATE_FINISH) =>
    call(
      postAPI,
      updateTask,
      updateTaskBody(actionTypeId, detail.taskId, progress),
      () => succeed('Update task successful!'),
      {
        navigation,
      },
    );

  const requestExtension = (shownDate: string) =>
    call(
      postAPI,
      extensionDate,
      extensionDateBody(detail.taskId, profile.userName, shownDate),
      () => succeed('Extension date successful!'),
      { navigation },
    );

  // The unread flag may be missing or not a boolean, so it is turned into true or false before it
  // becomes a parameter.
  const openSub = (row: SubTaskRow) =>
    navigation.push('DetailSubTask', { taskId: row.taskId, isNew: !!row.isNewMessage });

  return (
    <>
      <TaskDetailLayout
        {...props}
        progress={progress}
        onProgress={setProgress}
        onGoSub={openSub}
        onAddComment={comments.onAddComment}
        onEdit={comments.onEdit}
        buttons={
          <DetailButtons
            buttons={[
              { title: t('save'), onPress: () => update(UPDATE_SAVE) },
              {
                title: 'Extention',
                tone: 'secondary',
                // The dialog is opened through its ref and starts from the task's present
                // deadline, written as it is displayed.
                onPress: () => extension.current?.onOpen(formatRecordDate(detail.endDate)),
              },
              { title: t('finish'), onPress: () => update(UPDATE_FINISH) },
            ]}
          />
        }
      />
      <ExtensionDateModal ref={extension} onExtension={requestExtension} />
    </>
  );
}

export const ACType1 = withDataProvider<DetailViewProps>(ACType1View);
