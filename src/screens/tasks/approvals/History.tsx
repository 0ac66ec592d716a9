/*
 * Loads the finished tasks once the screen opens and shows them as sections that can be searched.
 * The last answer is kept whole in a ref, while state holds the lists on display, either complete
 * or filtered. Both a new answer and a new search text go through that pair, so neither loses the
 * other. Rows open the task detail with the reload function, which lets that screen refresh this
 * one.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { getTaskHistoryList, type TaskEntry } from '@/api/wire/tasks';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar } from '@/components/controls/SearchBar';
import { useStableCallback } from '@/components/useStableCallback';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors } from '@/theme';
import { TaskSectionList } from '@/screens/tasks/lists/TaskSectionList';
import { useLoad } from '@/api/useLoad';
import type { ListNavigation } from '@/screens/tasks/lists/useTaskOpeners';
import { EMPTY_HISTORY, filterHistory, historyLists, historyParts, type HistoryLists } from './approvalModels';

// "Edit task" on a finished task only closes the row: nothing of a closed task can be changed.
const closeRow = () => undefined;

function TaskHistory({ navigation, postAPI, profile }: { navigation: ListNavigation } & DataProviderProps) {
  const [shown, setShown] = useState<HistoryLists>(EMPTY_HISTORY);
  // A ref, since storing the full lists need not cause a render; setting shown does that.
  const received = useRef<HistoryLists>(EMPTY_HISTORY);
  // The search bar keeps its text through a refresh, so the fresh lists are shown through the same filter.
  const searched = useRef('');

  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: getTaskHistoryList,
    body: () => ({ reqUser: profile.userName, roleCode: profile.roleCode }),
    onAnswer: (answer) => {
      // Stored unfiltered before the filter is applied, so that clearing the search later brings
      // back the fresh rows.
      received.current = historyLists(answer);
      setShown(searched.current === '' ? received.current : filterHistory(received.current, searched.current));
    },
    // A failed load leaves nothing to show here, so confirming its alert returns to the previous
    // screen.
    onAlertOk: () => navigation.goBack(),
  });

  // Filtering starts from the received lists each time: going from 'flyer' to 'fly' can bring rows
  // back, and '' shows everything without a request.
  const onSearch = useStableCallback((text: string) => {
    searched.current = text;
    setShown(text === '' ? received.current : filterHistory(received.current, text));
  });

  // isNewMessage may be absent on a task; Boolean turns that into false, so the detail gets a
  // definite flag.
  const goDetail = useStableCallback((task: TaskEntry) =>
    openRoute(navigation, 'DetailTask', { taskId: task.taskId, onReload: reload, isNew: Boolean(task.isNewMessage) }),
  );

  // Rebuilt only when the lists on display change, so a change of refreshing alone passes the same
  // parts on.
  const parts = useMemo(() => historyParts(shown), [shown]);

  return (
    <View style={styles.screen}>
      <ScreenHeader onlyTitle title="History" navigation={navigation} />
      <SearchBar onSearch={onSearch} />
      <TaskSectionList
        testID="task-history"
        parts={parts}
        goDetail={goDetail}
        goEdit={closeRow}
        refreshing={refreshing}
        onRefresh={reload}
      />
    </View>
  );
}

/**
 * Wrapped once at module level; doing it inside History would create a new component type per
 * render and lose the search and the loaded lists.
 */
const HistoryScreen = withDataProvider<{ navigation: ListNavigation }>(TaskHistory);

/** The finished tasks of the user and, for a manager, of each of their people. */
export function History({ navigation }: ScreenProps<'History'>) {
  return <HistoryScreen navigation={navigation} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
