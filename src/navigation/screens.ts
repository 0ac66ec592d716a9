import type { ComponentType } from 'react';
import { Login } from '@/screens/core/Login';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './types';

const signedIn = () => import('./signedInScreens');

/**
 * The screens of the route table that exist; each is registered on the screen stack. Only Login is in
 * the first bundle: every other screen's code is fetched the first time one of them opens.
 */
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  Login,
  Drawer: lazyScreen(() => signedIn().then((m) => m.DrawerNavigator)),
  AddNewTask: lazyScreen(() => signedIn().then((m) => m.AddNewTask)),
  AddSubTask: lazyScreen(() => signedIn().then((m) => m.AddSubTask)),
  EditTask: lazyScreen(() => signedIn().then((m) => m.EditTask)),
  DetailTask: lazyScreen(() => signedIn().then((m) => m.DetailTask)),
  DetailSubTask: lazyScreen(() => signedIn().then((m) => m.DetailSubTask)),
  ChangePassword: lazyScreen(() => signedIn().then((m) => m.ChangePassword)),
  ListNoti: lazyScreen(() => signedIn().then((m) => m.ListNoti)),
  ListDetail: lazyScreen(() => signedIn().then((m) => m.ListDetail)),
  ListDetailPerson: lazyScreen(() => signedIn().then((m) => m.ListDetailPerson)),
};
