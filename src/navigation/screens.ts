import type { ComponentType } from 'react';
import { ChangePassword } from '@/screens/core/ChangePassword';
import { ListNoti } from '@/screens/core/ListNoti';
import { Login } from '@/screens/core/Login';
import { DetailSubTask, DetailTask } from '@/screens/tasks/DetailTask';
import { ListDetail } from '@/screens/tasks/ListDetail';
import { ListDetailPerson } from '@/screens/tasks/ListDetailPerson';
import { AddNewTask } from '@/screens/tasks/AddNewTask';
import { AddSubTask } from '@/screens/tasks/AddSubTask';
import { EditTask } from '@/screens/tasks/EditTask';
import { DrawerNavigator } from './DrawerNavigator';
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
};
