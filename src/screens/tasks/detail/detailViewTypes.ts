import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/navigation/routes/types';
import type { ConfigItem } from '@/store/auth';
import type { SubTaskRow, TaskComment, TaskFile, TaskRecord } from '@/api/wire/tasks';

export type DetailNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What every detail view receives from the detail screen. */
export interface DetailViewProps {
  detail: TaskRecord;
  subTask: SubTaskRow[];
  commentTask: TaskComment[];
  file: TaskFile[];
  navigation: DetailNavigation;
  /** Fetches the task again and replaces the record and its lists. */
  onImpact: () => void;
  /** Refreshes the list that opened the task, when it gave a way to. */
  onReload: () => void;
  lstForCondinate: ConfigItem[];
}
