/*
 * Lists all tasks of one person's record, under that person's name, and registers the matching
 * request up front.
 */
import { getListTaskDetail } from '@/api/wire/tasks';
import { registerOpeningLoad } from '@/navigation/routes/openingLoads';
import type { ScreenProps } from '@/navigation/routes/types';
import { personTaskIds } from './taskRouting';
import { TaskIdsList, taskIdsBody } from './TaskIdsList';

// The params come untyped here, hence the cast. The ids must go through `personTaskIds`, as on the
// screen, or the early request would ask for other tasks.
registerOpeningLoad('ListDetailPerson', (params, { profile }) => ({
  route: getListTaskDetail,
  body: taskIdsBody(personTaskIds((params as { data?: Record<string, unknown> } | undefined)?.data), profile?.userName),
}));

/** The tasks of one managed person: every id of every list of the person's record. */
export function ListDetailPerson({ navigation, route }: ScreenProps<'ListDetailPerson'>) {
  const { data, fullName } = route.params ?? {};
  return (
    <TaskIdsList
      title={typeof fullName === 'string' ? fullName : ''}
      ids={personTaskIds(data)}
      isTaskManager
      withSubTask
      navigation={navigation}
    />
  );
}
