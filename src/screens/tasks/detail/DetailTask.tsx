import { useCallback, useState, type ComponentType } from 'react';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnOpen } from '@/components/useOnOpen';
import { call, noAnswer } from '@/api/wire';
import { getTaskDetail, updateComment } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import type { ScreenProps } from '@/navigation/routes/types';
import { ACType1 } from './ACType1';
import { ACType2 } from './ACType2';
import { ACType3 } from './ACType3';
import { ACType4 } from './ACType4';
import { ACType7 } from './ACType7';
import type { DetailNavigation, DetailViewProps } from './detailViewTypes';
import { detailViewCode, getTaskDetailBody, updateCommentBody, type DetailViewCode } from './taskDetail';
import { type TaskDetail } from '@/api/wire/tasks';
import { DETAIL_TASK_TITLE, TASK_NOT_FOUND } from '@/screens/tasks/taskTexts';
import { showOkAlert } from '@/components/useSuccessAlert';

const VIEWS: Record<DetailViewCode, ComponentType<DetailViewProps>> = {
  '1': ACType1,
  '2': ACType2,
  '3': ACType3,
  '4': ACType4,
  '7': ACType7,
};

type RouteProps = ScreenProps<'DetailTask'> | ScreenProps<'DetailSubTask'>;
type Props = RouteProps & DataProviderProps;

/** Loads one task and hands it to the view its action type names; draws nothing until then. */
function DetailTaskScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId, isNew } = route.params;
  const routeReload = 'onReload' in route.params ? route.params.onReload : undefined;
  const [loaded, setLoaded] = useState<TaskDetail | null>(null);
  const nav = navigation as unknown as DetailNavigation;

  const fetchDetail = useCallback(() => {
    call(
      postAPI,
      getTaskDetail,
      getTaskDetailBody(taskId, profile.userName),
      (answer) => {
        if (!answer.detail) {
          showOkAlert(TASK_NOT_FOUND, () => nav.goBack());
          return;
        }
        setLoaded(answer);
      },
      { navigation: nav, options: { requireAuth: true, showLoading: true }, onAlertOk: () => nav.goBack() },
    );
  }, [postAPI, taskId, profile.userName, nav]);

  // Sent once, when the screen opens.
  useOnOpen(() => {
    if (isNew === true)
      call(postAPI, updateComment, updateCommentBody(taskId, profile.userName), noAnswer, { navigation: nav });
    fetchDetail();
  });

  const onReload = useCallback(() => routeReload?.(), [routeReload]);

  const code = loaded?.detail ? detailViewCode(loaded.detail.actionType) : null;
  if (!loaded?.detail) return null;
  // A task this user may do nothing with in any known way: no view, but never a screen without a way back.
  if (!code) return <ScreenHeader title={DETAIL_TASK_TITLE} navigation={nav} onlyTitle />;
  const DetailView = VIEWS[code];
  return (
    <DetailView
      detail={loaded.detail}
      subTask={loaded.subTask}
      commentTask={loaded.commentTask}
      file={loaded.file}
      lstForCondinate={loaded.lstForCondinate}
      navigation={nav}
      onImpact={fetchDetail}
      onReload={onReload}
    />
  );
}

export const DetailTask = withDataProvider<RouteProps>(DetailTaskScreen);
/** A sub-task opens the same way; without an `onReload` its views only go back after an action. */
export const DetailSubTask = DetailTask;
