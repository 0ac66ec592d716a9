/*
 * Draws the task manager tab: a header with the notification count, one search bar, and inner tabs
 * that each hold a page of tasks. The pages load their own lists, while this screen owns what they
 * share: the count, the bar and the search object passed down by context. Typed text goes from the
 * bar to that object, not through this component's state. Changing the tab or refreshing a page
 * clears the bar, and a refresh also counts the notifications again.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoad } from '@/api/useLoad';
import { countNotify } from '@/api/wire/notifications';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/controls/SearchBar';
import { useStableCallback } from '@/components/useStableCallback';
import { colors } from '@/theme';
import type { TabScreenProps } from '@/navigation/routes/types';
import { t, type TextKey } from '@/texts';
import { registerOpeningLoad } from '@/navigation/routes/openingLoads';
import { pageOpeningLoad, TaskManagerPage, type TaskManagerPageKind } from './TaskManagerPage';
import { createTaskSearch, TaskSearchContext } from './taskManagerSearch';

/**
 * The first entry matters beyond its position: its `taskTypeId` makes the early request and its
 * `key` is the tab the search starts on.
 */
const PAGES: { key: TextKey; taskTypeId: string; kind: TaskManagerPageKind }[] = [
  { key: 'important', taskTypeId: '1', kind: 'own' },
  { key: 'approving', taskTypeId: '2', kind: 'approval' },
  { key: 'regular', taskTypeId: '3', kind: 'own' },
  { key: 'other', taskTypeId: '4', kind: 'ownWithCoordination' },
];

// The tab shows its first page at once: that page's call goes out with the press on the tab.
registerOpeningLoad('Task manager', pageOpeningLoad(PAGES[0].taskTypeId));

function TaskManagerScreen({ navigation, postAPI, profile }: TabScreenProps<'Task manager'> & DataProviderProps) {
  const [countNoti, setCountNoti] = useState(0);
  // The initialiser runs once per mount, so the context value keeps its identity and a new render
  // doesn't by itself disturb its readers.
  const [search] = useState(() => createTaskSearch(PAGES[0].key));
  const searchBar = useRef<SearchBarHandle>(null);

  const { load: recount } = useLoad({
    postAPI,
    navigation,
    route: countNotify,
    body: () => ({ reqUser: profile.userName }),
    onAnswer: setCountNoti,
    overlay: 'never',
  });

  const onSearch = useStableCallback((text: string) => search.search(text));
  // Clearing the bar reports the empty text, which resets the filters of every built page.
  const clearSearch = useStableCallback(() => searchBar.current?.clear());
  // The order counts: clearing the bar reports an empty text to `search`, which must know the new
  // tab by then.
  const onTabChange = useStableCallback((name: string) => {
    search.showTab(name);
    clearSearch();
  });
  // Called by a page that refreshes. It covers the shared parts only; reloading the list is left
  // to the page.
  const onPageRefresh = useStableCallback(() => {
    clearSearch();
    recount();
  });

  // A new notification count renders this screen again, but the tabs are rebuilt only when one of
  // the two dependencies changes.
  const tabs: InnerTab[] = useMemo(
    () =>
      PAGES.map(({ key, taskTypeId, kind }) => ({
        name: key,
        title: t(key),
        render: () => (
          <TaskManagerPage
            name={key}
            taskTypeId={taskTypeId}
            kind={kind}
            navigation={navigation}
            onPageRefresh={onPageRefresh}
          />
        ),
      })),
    [navigation, onPageRefresh],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Task Manage" navigation={navigation} countNoti={countNoti} back={recount} />
      <SearchBar ref={searchBar} onSearch={onSearch} />
      <TaskSearchContext.Provider value={search}>
        <InnerTabs tabs={tabs} onTabChange={onTabChange} />
      </TaskSearchContext.Provider>
    </View>
  );
}

export const TaskManager = withDataProvider<TabScreenProps<'Task manager'>>(TaskManagerScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
