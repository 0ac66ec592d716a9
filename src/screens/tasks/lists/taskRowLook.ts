import type { ImageSourcePropType } from 'react-native';
import type { TaskEntry } from '@/api/wire/tasks';
import { images } from '@/assets/images';
import { colors, textColors } from '@/theme';
import type { RowAction, RowVariant } from './taskStatus';

export type TaskHandler = (task: TaskEntry) => void;

/** The inputs of a task row, the same on a phone and in a browser. */
export interface TaskRowProps {
  task: TaskEntry;
  /** The number shown at the front, counted from 1. */
  position: number;
  variant?: RowVariant;
  isTaskManager?: boolean;
  goDetail: TaskHandler;
  goEdit: TaskHandler;
  onGoSubTask?: TaskHandler;
}

/** Each row action's button: its background, the colour of its label and glyph on it, and the glyph. */
export const ACTION_LOOK: Record<RowAction, { background: string; color: string; image: ImageSourcePropType }> = {
  // White on the theme's yellow does not read: the label is dark there.
  addSubTask: { background: colors.approving, color: colors.title, image: images.plus },
  editTask: { background: textColors.orange, color: colors.white, image: images.pencil },
  viewDetail: { background: textColors.blueText, color: colors.white, image: images.search },
};
