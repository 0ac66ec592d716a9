import { useEffect, useMemo, useRef, useState } from 'react';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { TaskSectionList } from './TaskSectionList';
import { NO_MATCH_TEXT, NO_TASKS_TEXT } from '@/screens/tasks/taskTexts';
import { useStableCallback } from '@/components/useStableCallback';
import { getTaskManagerList } from '@/api/wire/tasks';
import {
  approvalPageLists,
  approvalPageParts,
  EMPTY_APPROVAL,
  EMPTY_OWN,
  filterLists,
  filterOwnPage,
  ownPageLists,
  ownPageParts,
  type ApprovalPageLists,
  type OwnPageLists,
} from './taskListModels';
import { usePageSearch } from './taskManagerSearch';
import { useLoad } from '@/api/useLoad';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import { useTaskOpeners, type ListNavigation } from './useTaskOpeners';
import type { OpeningLoad } from '@/navigation/routes/openingLoads';
import type { Profile } from '@/store/auth';

export type TaskManagerPageKind = 'own' | 'ownWithCoordination' | 'approval';

export interface TaskManagerPageProps {
  name: string;
  taskTypeId: string;
  kind: TaskManagerPageKind;
  navigation: ListNavigation;
  /** The host clears the search bar (resetting all built pages) and recounts the badge. */
  onPageRefresh: () => void;
}

const APPROVAL_SEARCH_DELAY_MS = 100;

const pageBody = (profile: Profile, taskTypeId: string) => ({
  reqUser: profile.userName,
  roleCode: profile.roleCode,
  taskTypeId,
});

// The pages built now, by task type: a built page does not load again when its tab is shown.
const builtPages = new Map<string, number>();

/** The call of the page of `taskTypeId`, for the tab that builds it as it first opens; none once it is built. */
export const pageOpeningLoad =
  (taskTypeId: string): OpeningLoad =>
  (_params, { profile }) =>
    builtPages.get(taskTypeId) ? null : { route: getTaskManagerList, body: pageBody(profile ?? {}, taskTypeId) };

function TaskManagerPageView({
  name,
  taskTypeId,
  kind,
  navigation,
  onPageRefresh,
  postAPI,
  profile,
}: TaskManagerPageProps & DataProviderProps) {
  const approval = kind === 'approval';
  const [shown, setShown] = useState<OwnPageLists | ApprovalPageLists>(approval ? EMPTY_APPROVAL : EMPTY_OWN);
  const received = useRef<OwnPageLists | ApprovalPageLists>(shown);
  const [answered, setAnswered] = useState(false);
  const [searched, setSearched] = useState('');

  useEffect(() => {
    builtPages.set(taskTypeId, (builtPages.get(taskTypeId) ?? 0) + 1);
    return () => {
      builtPages.set(taskTypeId, (builtPages.get(taskTypeId) ?? 1) - 1);
    };
  }, [taskTypeId]);

  // A page loads when it is built; afterwards only on pull-to-refresh or a reload.
  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: getTaskManagerList,
    body: () => pageBody(profile, taskTypeId),
    onAnswer: (answer) => {
      received.current = approval ? approvalPageLists(answer) : ownPageLists(answer);
      setShown(received.current);
      setAnswered(true);
    },
  });

  const refresh = useStableCallback(() => {
    onPageRefresh();
    reload();
  });

  usePageSearch(
    name,
    (text) => {
      setSearched(text.trim());
      setShown((prev) =>
        approval
          ? filterLists(received.current as ApprovalPageLists, text, prev as ApprovalPageLists)
          : filterOwnPage(received.current as OwnPageLists, text, prev as OwnPageLists),
      );
    },
    approval ? APPROVAL_SEARCH_DELAY_MS : 0,
  );

  // Each page keeps its own chosen task beside it, below the tabs, so the arrow keys walk only the shown page.
  const pane = useDetailPane(navigation);
  const openers = useTaskOpeners({
    navigation,
    postAPI,
    profile,
    mode: approval ? 'byStatus' : 'detail',
    onReload: refresh,
    backWhenNotFound: false,
    openDetail: pane.open,
  });

  const parts = useMemo(
    () =>
      approval
        ? approvalPageParts(shown as ApprovalPageLists)
        : ownPageParts(shown as OwnPageLists, kind === 'ownWithCoordination'),
    [approval, kind, shown],
  );

  return (
    <TwoPanes pane={pane} label="Task list">
      <TaskSectionList
        testID={`task-page-${name}`}
        parts={parts}
        {...openers}
        refreshing={refreshing}
        onRefresh={refresh}
        emptyText={answered ? (searched ? NO_MATCH_TEXT : NO_TASKS_TEXT) : undefined}
      />
    </TwoPanes>
  );
}

export const TaskManagerPage = withDataProvider<TaskManagerPageProps>(TaskManagerPageView);
