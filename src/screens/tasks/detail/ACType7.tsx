/*
 * Shows a task with a single Revert button that posts the revert as soon as it is pressed. On
 * success an alert appears, and its button leads back and reloads the list behind.
 */
import { call } from '@/api/wire';
import { revertTask } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { DetailButtons } from './DetailButtons';
import type { DetailViewProps } from './detailViewTypes';
import { initialProgress, revertTaskBody } from './taskDetail';
import { TaskDetailLayout } from './TaskDetailLayout';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { useTaskComments } from './useTaskComments';

type Props = DetailViewProps & DataProviderProps;

/** A task the user may revert; the revert goes out at once, without confirmation. */
function ACType7View(props: Props) {
  const { detail, navigation, onImpact, onReload, postAPI, profile } = props;
  const comments = useTaskComments(postAPI, detail.taskId, profile, navigation, onImpact);
  // Prepared here because it is a hook; the function it returns is called later from the success
  // callback.
  const succeed = useSuccessAlert(navigation, onReload);
  // The body needs just the user name and the task id. The success text is passed on only from the
  // success callback, so it is not shown before the service has answered.
  const revert = () =>
    call(
      postAPI,
      revertTask,
      revertTaskBody(profile.userName, detail.taskId),
      () => succeed('Revert task successful!'),
      {
        navigation,
      },
    );
  // With "whenPresent" a record whose priority is null gets no priority row.
  return (
    <TaskDetailLayout
      {...props}
      progress={initialProgress(detail)}
      priorityRow="whenPresent"
      onAddComment={comments.onAddComment}
      onEdit={comments.onEdit}
      buttons={<DetailButtons buttons={[{ title: 'Revert', onPress: revert }]} />}
    />
  );
}

export const ACType7 = withDataProvider<DetailViewProps>(ACType7View);
