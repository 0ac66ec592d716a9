import { useMemo } from 'react';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import type { HeaderNavigation } from '@/components/ScreenHeader';
import { useStableCallback } from '@/components/useStableCallback';
import { isRouteRegistered, openRoute } from '@/navigation/routes/opener';
import type { Reload, RootStackParamList, RouteName } from '@/navigation/routes/types';
import type { Profile } from '@/store/auth';
import { call } from '@/api/wire';
import { getTaskDetail, type TaskEntry } from '@/api/wire/tasks';
import { getTaskDetailBody } from '@/screens/tasks/detail/taskDetail';
import { TASK_NOT_FOUND } from '@/screens/tasks/taskTexts';
import { taskOpening, type OpenMode } from './taskRouting';
import { showOkAlert } from '@/components/useSuccessAlert';

const MONTHLY_SCREENS: readonly string[] = ['DetailTaskMonth', 'ListWithEditApproveReject', 'ListWithOnlyView'];

export type ListNavigation = HeaderNavigation & NavigationHandle;

interface Options {
  navigation: ListNavigation;
  postAPI: PostAPI;
  profile: Profile;
  mode: OpenMode;
  onReload: Reload;
  /** Whether the OK of "Task not found!" leaves the screen (list screens), or keeps it (tab pages). */
  backWhenNotFound: boolean;
  /** Where a row's task opens (beside the list in a wide window); a screen of its own when not given. */
  openDetail?: <R extends RouteName>(route: R, params: RootStackParamList[R]) => boolean;
}

/** Opening, editing and adding a sub-task for the rows of a list; the operations keep their identity. */
export function useTaskOpeners({
  navigation,
  postAPI,
  profile,
  mode,
  onReload,
  backWhenNotFound,
  openDetail,
}: Options) {
  const goDetail = useStableCallback((task: TaskEntry) => {
    const open = openDetail ?? ((route, params) => openRoute(navigation, route, params));
    const opening = taskOpening(task, mode, onReload);
    // Plan and point screens that this build lacks fall back to the task's detail.
    if (MONTHLY_SCREENS.includes(opening.name) && !isRouteRegistered(navigation, opening.name)) {
      open('DetailTask', { taskId: task.taskId, onReload, isNew: Boolean(task.isNewMessage) });
      return;
    }
    open(opening.name, opening.params);
  });

  const goEdit = useStableCallback((task: TaskEntry) => {
    openRoute(navigation, 'EditTask', { taskId: task.taskId, onReload });
  });

  const onGoSubTask = useStableCallback((task: TaskEntry) => {
    // A task that is gone ends the same way whether the service says so with a failure or an empty answer.
    const leave = backWhenNotFound ? () => navigation.goBack() : undefined;
    call(
      postAPI,
      getTaskDetail,
      getTaskDetailBody(task.taskId, profile.userName),
      (found) => {
        if (!found.detail) {
          showOkAlert(TASK_NOT_FOUND, leave);
          return;
        }
        openRoute(navigation, 'AddSubTask', {
          file: found.file,
          detail: found.detail,
          actionType: String(found.detail.actionType ?? ''),
          subTask: found.subTask,
          commentTask: found.commentTask,
          lstForCondinate: found.lstForCondinate,
        });
      },
      { navigation, options: { requireAuth: true, showLoading: true }, onAlertOk: leave },
    );
  });

  return useMemo(() => ({ goDetail, goEdit, onGoSubTask }), [goDetail, goEdit, onGoSubTask]);
}
