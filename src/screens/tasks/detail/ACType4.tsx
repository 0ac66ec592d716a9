/*
 * Shows a task with its progress and comments but without decisions: the layout gets no buttons,
 * and useTaskComments handles adding and editing comments.
 */
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import type { DetailViewProps } from './detailViewTypes';
import { initialProgress } from './taskDetail';
import { TaskDetailLayout } from './TaskDetailLayout';
import { useTaskComments } from './useTaskComments';

type Props = DetailViewProps & DataProviderProps;

/** View and comment only. */
function ACType4View(props: Props) {
  const { detail, navigation, onImpact, postAPI, profile } = props;
  // Comments need postAPI and the profile, which is why even this view is wrapped in
  // withDataProvider.
  const comments = useTaskComments(postAPI, detail.taskId, profile, navigation, onImpact);
  return (
    <TaskDetailLayout
      {...props}
      progress={initialProgress(detail)}
      onAddComment={comments.onAddComment}
      onEdit={comments.onEdit}
    />
  );
}

export const ACType4 = withDataProvider<DetailViewProps>(ACType4View);
