import type { ScreenProps } from '@/navigation/routes/types';
import { textOf } from '@/texts';
import { TaskIdsList } from './TaskIdsList';

/** The tasks behind a number of the overview: `data` holds their ids, `title` the list key. */
export function ListDetail({ navigation, route }: ScreenProps<'ListDetail'>) {
  const { data, title, isTaskManager } = route.params ?? {};
  return (
    <TaskIdsList
      title={typeof title === 'string' ? textOf(title) : ''}
      ids={Array.isArray(data) ? data.map(String) : []}
      isTaskManager={Boolean(isTaskManager)}
      withSubTask
      navigation={navigation}
    />
  );
}
