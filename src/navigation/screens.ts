import type { ComponentType } from 'react';
import { ChangePassword } from '@/screens/core/ChangePassword';
import { ListNoti } from '@/screens/core/ListNoti';
import { Login } from '@/screens/core/Login';
import { DetailSubTask, DetailTask } from '@/screens/tasks/detail/DetailTask';
import { ListDetail } from '@/screens/tasks/lists/ListDetail';
import { ListDetailPerson } from '@/screens/tasks/lists/ListDetailPerson';
import { AddNewTask } from '@/screens/tasks/form/AddNewTask';
import { AddSubTask } from '@/screens/tasks/form/AddSubTask';
import { EditTask } from '@/screens/tasks/form/EditTask';
import { DrawerNavigator } from './DrawerNavigator';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

/** Each route's screen, typed by the route's params. */
export type RouteTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

/** The screens of the route table that exist; each is registered on the screen stack. */
export const screens: RouteTable = {
  Login,
  Drawer: DrawerNavigator,
  AddNewTask,
  AddSubTask,
  EditTask,
  DetailTask,
  DetailSubTask,
  ChangePassword,
  ListNoti,
  ListDetail,
  ListDetailPerson,
  RegisterOnline: lazyScreen(() => import('@/screens/leave/requests/RegisterOnline').then((m) => m.RegisterOnline)),
  RegisterSubmitForm: lazyScreen(() =>
    import('@/screens/leave/form/RegisterSubmitForm').then((m) => m.RegisterSubmitForm),
  ),
};
