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
import type { RouteName } from './types';

/** The screens of the route table that exist; each is registered on the screen stack. */
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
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
  Communication: lazyScreen(() => import('@/screens/communication/feed/Communication').then((m) => m.Communication)),
  RegisterOnline: lazyScreen(() => import('@/screens/leave/requests/RegisterOnline').then((m) => m.RegisterOnline)),
  RegisterSubmitForm: lazyScreen(() =>
    import('@/screens/leave/form/RegisterSubmitForm').then((m) => m.RegisterSubmitForm),
  ),
};
