/*
 * Lists the tasks whose ids come in the route's `data`, and registers the matching request up
 * front, both taking the ids through `idsOfParams` so that the two agree.
 */
import { getListTaskDetail } from '@/api/wire/tasks';
import { registerOpeningLoad } from '@/navigation/routes/openingLoads';
import type { ScreenProps } from '@/navigation/routes/types';
import { textOf } from '@/texts';
import { idsOfParams, TaskIdsList, taskIdsBody } from './TaskIdsList';

registerOpeningLoad('ListDetail', (params, { profile }) => ({
  route: getListTaskDetail,
  body: taskIdsBody(idsOfParams(params), profile?.userName),
}));

/** The tasks behind a number of the overview: `data` holds their ids, `title` the list key. */
export function ListDetail({ navigation, route }: ScreenProps<'ListDetail'>) {
  // The params may be undefined, and a `title` that isn't a string leaves the header empty.
  const { title, isTaskManager } = route.params ?? {};
  return (
    <TaskIdsList
      title={typeof title === 'string' ? textOf(title) : ''}
      ids={idsOfParams(route.params)}
      isTaskManager={Boolean(isTaskManager)}
      withSubTask
      navigation={navigation}
    />
  );
}
