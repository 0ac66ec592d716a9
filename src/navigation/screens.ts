import type { ComponentType } from 'react';
import { ChangePassword } from '@/screens/core/ChangePassword';
import { Login } from '@/screens/core/Login';
import { DrawerNavigator } from './DrawerNavigator';
import type { RouteName } from './types';

/** The screens of the route table that exist; each is registered on the screen stack. */
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  Login,
  Drawer: DrawerNavigator,
  ChangePassword,
};
