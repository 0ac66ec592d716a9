/*
 * Provides the two callbacks with which a task's comments are added and edited. Both build a body
 * from the task id and the session's user name, send it through call, and run onImpact without
 * handing it the answer.
 */
import { useCallback } from 'react';
import type { PostAPI } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { newCommentTask, updateCommentTask } from '@/api/wire/tasks';
import type { Profile } from '@/store/auth';
import type { DetailNavigation } from './detailViewTypes';
import { newCommentBody, updateCommentTaskBody } from './taskDetail';
import { type Id, type TaskComment } from '@/api/wire/tasks';

/** Adding and editing comments: on success the task is fetched again, nothing else is shown. */
export function useTaskComments(
  postAPI: PostAPI,
  taskId: Id,
  profile: Profile,
  navigation: DetailNavigation,
  onImpact: () => void,
) {
  // Depends on the user name and not on the whole profile, so a new profile object with the same
  // name keeps this callback's identity.
  const onAddComment = useCallback(
    (text: string) =>
      call(postAPI, newCommentTask, newCommentBody(taskId, profile.userName, text), () => onImpact(), { navigation }),
    [postAPI, taskId, profile.userName, navigation, onImpact],
  );
  // The comment contributes just its id.
  const onEdit = useCallback(
    (comment: TaskComment, text: string) =>
      call(
        postAPI,
        updateCommentTask,
        updateCommentTaskBody(comment, taskId, profile.userName, text),
        () => onImpact(),
        {
          navigation,
        },
      ),
    [postAPI, taskId, profile.userName, navigation, onImpact],
  );
  return { onAddComment, onEdit };
}
