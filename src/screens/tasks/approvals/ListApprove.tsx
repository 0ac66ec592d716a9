/*
 * Loads the items behind a set of ids, shows them in three groups and opens a tapped row in the
 * detail pane. An answer passes through queueLists into the `received` ref, and from there into
 * the lists shown, which a search narrows. Each opened screen is handed `refresh`, so a decision
 * made there brings the queue up to date.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { getListTaskDetail, type TaskEntry } from '@/api/wire/tasks';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/controls/SearchBar';
import { useStableCallback } from '@/components/useStableCallback';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import type { ScreenProps } from '@/navigation/routes/types';
import { textOf } from '@/texts';
import { colors } from '@/theme';
import { TaskSectionList } from '@/screens/tasks/lists/TaskSectionList';
import {
  approvalPageParts,
  EMPTY_APPROVAL,
  filterLists,
  type ApprovalPageLists,
} from '@/screens/tasks/lists/taskListModels';
import { useLoad } from '@/api/useLoad';
import { registerOpeningLoad } from '@/navigation/routes/openingLoads';
import { idsOfParams, taskIdsBody } from '@/screens/tasks/lists/TaskIdsList';
import type { ListNavigation } from '@/screens/tasks/lists/useTaskOpeners';
import { queueLists, queueTitle, queueTotal } from './approvalModels';
import { queueOpening } from './queueRouting';

interface QueueProps {
  ids: string[];
  title: string;
  navigation: ListNavigation;
}

/**
 * Queue rows are not edited from here, so the list's edit handler does nothing.
 */
const keepRow = () => undefined;

// Uses the same route and body builder as the useLoad call below, so change the two together. The
// profile may be absent here, hence the optional access.
registerOpeningLoad('ListApprove', (params, { profile }) => ({
  route: getListTaskDetail,
  body: taskIdsBody(idsOfParams(params), profile?.userName),
}));

/** Everything that waits for a decision among the given ids, by who has to act; each row opens what decides it. */
function ApprovalQueue({ ids, title, navigation, postAPI, profile }: QueueProps & DataProviderProps) {
  const [shown, setShown] = useState<ApprovalPageLists>(EMPTY_APPROVAL);
  const [total, setTotal] = useState(0);
  // Holds the full answer apart from what is shown. Filtering `shown` itself would lose the rows
  // that an earlier search had dropped.
  const received = useRef<ApprovalPageLists>(EMPTY_APPROVAL);
  const searchBar = useRef<SearchBarHandle>(null);

  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: getListTaskDetail,
    body: () => taskIdsBody(ids, profile.userName),
    onAnswer: (answer) => {
      received.current = queueLists(answer);
      setShown(received.current);
      setTotal(queueTotal(received.current));
    },
    // Without its items the screen has nothing to show: the alert's OK leaves it.
    onAlertOk: () => navigation.goBack(),
  });

  // The search is cleared first because onAnswer shows the new lists unfiltered; an old text left
  // in the bar would no longer match the rows below it.
  const refresh = useStableCallback(() => {
    searchBar.current?.clear();
    reload();
  });

  const onSearch = useStableCallback((text: string) => setShown((prev) => filterLists(received.current, text, prev)));

  const pane = useDetailPane(navigation);
  const goDetail = useStableCallback((row: TaskEntry) => {
    // A waiting row with id 5 and action type 9 gives RegisterOnlineDetails with leaveId 5 and
    // `refresh` as its onRefresh.
    const opening = queueOpening(row, refresh);
    pane.open(opening.name, opening.params);
  });

  const parts = useMemo(() => approvalPageParts(shown, false), [shown]);

  return (
    <View style={styles.screen}>
      <ScreenHeader onlyTitle title={queueTitle(title, total)} navigation={navigation} />
      <TwoPanes pane={pane} label="Approval queue">
        <SearchBar ref={searchBar} onSearch={onSearch} />
        <TaskSectionList
          testID="approval-queue"
          parts={parts}
          goDetail={goDetail}
          goEdit={keepRow}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      </TwoPanes>
    </View>
  );
}

/**
 * The wrapper supplies postAPI and profile, so ListApprove passes just the ids, title and
 * navigation.
 */
const Queue = withDataProvider<QueueProps>(ApprovalQueue);

/** The approval queue: `data` holds the ids of the overview's "Approving" group, `title` the list key. */
export function ListApprove({ navigation, route }: ScreenProps<'ListApprove'>) {
  const { title } = route.params ?? {};
  return (
    <Queue
      ids={idsOfParams(route.params)}
      title={typeof title === 'string' ? textOf(title) : ''}
      navigation={navigation}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
