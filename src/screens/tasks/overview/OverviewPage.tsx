/*
 * Loads the overview of one task type and shows it as a single list: tiles and pager in the list
 * header, managed people as its rows. The answer is turned into a model once, and tiles, charts
 * and rows all read from that model. One page number, held here, keeps the tiles and the pager on
 * the same set. A press is first turned into a route with its params by a choose function, then
 * opened in one place.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { useStableCallback } from '@/components/useStableCallback';
import { openRoute } from '@/navigation/routes/opener';
import type { RouteTarget } from '@/navigation/routes/types';
import { colors } from '@/theme';
import { CountTiles, PeopleFooter, PeopleHeader, PersonRow, SegmentPager } from './overviewParts';
import {
  buildOverview,
  chooseSegment,
  choosePerson,
  choosePersonCount,
  type OverviewModel,
  type PersonColumn,
  type Segment,
} from './overviewSegments';
import { getTaskOverView, type OverviewPerson } from '@/api/wire/tasks';
import { useLoad } from '@/api/useLoad';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { LIST_WINDOW } from '@/screens/tasks/lists/fixedRows';

export interface OverviewPageProps {
  taskTypeId: string;
  navigation: NavigationProp<ParamListBase>;
  /** The home screen's recount of the notification badge and the attendance state. */
  onRecount: () => void;
}

function OverviewPageView({
  taskTypeId,
  navigation,
  onRecount,
  postAPI,
  profile,
}: OverviewPageProps & DataProviderProps) {
  // Null until the first answer; till then the list has neither header nor rows.
  const [model, setModel] = useState<OverviewModel | null>(null);
  // 0 shows the person's own tasks, 1 the managed ones. A reload replaces the model but leaves
  // this alone, so the shown set stays.
  const [page, setPage] = useState(0);

  // Built once per page; later loads come from pull-to-refresh only.
  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: getTaskOverView,
    body: () => ({ roleCode: profile.roleCode, reqUser: profile.userName, taskTypeId }),
    onAnswer: (answer) => setModel(buildOverview(answer)),
  });

  const refresh = () => {
    reload();
    onRecount();
  };

  // Keeps its identity, and with it the callbacks below, so the memoized person rows aren't drawn
  // again when just the pager page changes.
  const open = useStableCallback((choice: RouteTarget) => openRoute(navigation, choice.route, choice.params));
  const onChoose = useCallback(
    (segment: Segment, isTaskManager: boolean) => open(chooseSegment(segment, isTaskManager)),
    [open],
  );
  const onCount = useCallback(
    (person: OverviewPerson, column: PersonColumn) => open(choosePersonCount(person, column)),
    [open],
  );
  const onPerson = useCallback((person: OverviewPerson) => open(choosePerson(person)), [open]);

  // The order matters: the page number indexes this pair, and page 1 is passed on as
  // isTaskManager. With page 1, the tiles show model.managed and open their lists as a manager.
  const sets = model ? ([model.mine, model.managed] as const) : null;
  const header = sets ? (
    <View>
      <CountTiles set={sets[page]} isTaskManager={page === 1} onChoose={onChoose} />
      <SegmentPager sets={[sets[0], sets[1]]} page={page} onPageChange={setPage} onChoose={onChoose} />
      {model!.people.length > 0 ? <PeopleHeader /> : null}
    </View>
  ) : null;

  return (
    <FlatList
      data={model?.people ?? []}
      keyExtractor={(_person, i) => String(i)}
      renderItem={({ item }) => <PersonRow person={item} onPerson={onPerson} onCount={onCount} />}
      ListHeaderComponent={header}
      // A director manages hundreds of people: only the rows on screen and a screen either side are drawn.
      {...LIST_WINDOW}
      ListFooterComponent={
        <View style={styles.footer}>{model && model.people.length > 0 ? <PeopleFooter /> : null}</View>
      }
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      style={styles.page}
    />
  );
}

/** One overview page per task type, with its own overlay over the page only. */
export const OverviewPage = withDataProvider<OverviewPageProps>(OverviewPageView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  footer: { paddingBottom: 24 },
});
