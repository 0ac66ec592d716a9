// Every screen past sign-in, in one on-demand chunk. The web bundler loads code that two on-demand
// chunks share together with the first screen, so screens that share controls share one chunk, and the
// sign-in screen's bundle stays free of them.
export { ChangePassword } from '@/screens/core/ChangePassword';
export { ListNoti } from '@/screens/core/ListNoti';
export { DetailSubTask, DetailTask } from '@/screens/tasks/detail/DetailTask';
export { AddNewTask } from '@/screens/tasks/form/AddNewTask';
export { AddSubTask } from '@/screens/tasks/form/AddSubTask';
export { EditTask } from '@/screens/tasks/form/EditTask';
export { ListDetail } from '@/screens/tasks/lists/ListDetail';
export { ListDetailPerson } from '@/screens/tasks/lists/ListDetailPerson';
export { DrawerNavigator } from './DrawerNavigator';
