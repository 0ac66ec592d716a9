/*
 * Loads the tasks of a list of ids in one request and shows them as sections that can be searched,
 * with a pane for the chosen task. An answer goes through `detailLists` into `received` and
 * `shown`; a search narrows `received` into `shown`, and `detailParts` turns that into the
 * sections drawn. A refresh clears the search before it reloads. The request body and the reading
 * of ids are exported, so that screens registering the request early build it the same way.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/controls/SearchBar';
import { TaskSectionList } from './TaskSectionList';
import { NO_MATCH_TEXT, NO_TASKS_TEXT } from '@/screens/tasks/taskTexts';
import { useStableCallback } from '@/components/useStableCallback';
import { colors } from '@/theme';
import { getListTaskDetail } from '@/api/wire/tasks';
import { detailLists, detailParts, EMPTY_DETAIL, filterLists, type DetailLists } from './taskListModels';
import { useLoad } from '@/api/useLoad';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import { useTaskOpeners, type ListNavigation } from './useTaskOpeners';

export interface TaskIdsListProps {
  title: string;
  ids: string[];
  isTaskManager: boolean;
  withSubTask: boolean;
  navigation: ListNavigation;
}

/** The one call of a list of ids: every screen built on it, and whatever opens one ahead of it, asks alike. */
export const taskIdsBody = (ids: readonly string[], userName: string | undefined) => ({
  listId: ids.join(','),
  reqUser: userName,
});

/** The ids a list screen is opened with, as text. */
export const idsOfParams = (params: unknown): string[] => {
  const data = (params as { data?: unknown } | undefined)?.data;
  // Anything but an array gives no ids. For example, [3, 10] becomes ['3', '10'], which
  // `taskIdsBody` joins to '3,10'.
  return Array.isArray(data) ? data.map(String) : [];
};

/** The tasks of a set of ids, grouped by state: the body of `ListDetail` and `ListDetailPerson`. */
function TaskIdsListView({
  title,
  ids,
  isTaskManager,
  withSubTask,
  navigation,
  postAPI,
  profile,
}: TaskIdsListProps & DataProviderProps) {
  const [shown, setShown] = useState<DetailLists>(EMPTY_DETAIL);
  // Holds the last answer unfiltered. Each search starts from it, so a shorter text can bring back
  // rows that a longer one removed.
  const received = useRef<DetailLists>(EMPTY_DETAIL);
  const searchBar = useRef<SearchBarHandle>(null);
  // Until the first answer no empty text is passed down, so the list doesn't claim to have no
  // tasks while they are still loading.
  const [answered, setAnswered] = useState(false);
  const [searched, setSearched] = useState('');

  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: getListTaskDetail,
    body: () => taskIdsBody(ids, profile.userName),
    onAnswer: (answer) => {
      received.current = detailLists(answer);
      setShown(received.current);
      setAnswered(true);
    },
    // Without its tasks the screen has nothing to show: the alert's OK leaves it.
    onAlertOk: () => navigation.goBack(),
  });

  const refresh = useStableCallback(() => {
    searchBar.current?.clear();
    setSearched('');
    reload();
  });

  const onSearch = useStableCallback((text: string) => {
    // Only used to choose between the two empty texts: a search of blanks is trimmed to '' and
    // counts as no search.
    setSearched(text.trim());
    setShown((prev) => filterLists(received.current, text, prev));
  });

  const pane = useDetailPane(navigation);
  // The openers get `refresh` rather than the bare `reload`, so a reload they ask for drops the
  // search as well.
  const openers = useTaskOpeners({
    navigation,
    postAPI,
    profile,
    mode: 'byStatus',
    onReload: refresh,
    backWhenNotFound: true,
    openDetail: pane.open,
  });
  const parts = useMemo(() => detailParts(shown, isTaskManager), [shown, isTaskManager]);

  return (
    <View style={styles.screen}>
      <ScreenHeader onlyTitle title={title} navigation={navigation} />
      <TwoPanes pane={pane} label="Task list">
        <SearchBar ref={searchBar} onSearch={onSearch} />
        <TaskSectionList
          testID="task-ids-list"
          parts={parts}
          goDetail={openers.goDetail}
          goEdit={openers.goEdit}
          onGoSubTask={withSubTask ? openers.onGoSubTask : undefined}
          refreshing={refreshing}
          onRefresh={refresh}
          emptyText={answered ? (searched ? NO_MATCH_TEXT : NO_TASKS_TEXT) : undefined}
        />
      </TwoPanes>
    </View>
  );
}

export const TaskIdsList = withDataProvider<TaskIdsListProps>(TaskIdsListView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
