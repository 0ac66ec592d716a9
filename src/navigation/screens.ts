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
import { RegisterSubmitForm } from '@/screens/leave/form/RegisterSubmitForm';
import { RegisterOnline } from '@/screens/leave/requests/RegisterOnline';
import { Detail } from '@/screens/points/plans/Detail';
import { DetailTaskMonth } from '@/screens/points/plans/DetailTaskMonth';
import { EditTaskMonth } from '@/screens/points/plans/EditTaskMonth';
import { TaskMonthApprove } from '@/screens/points/plans/TaskMonthApprove';
import { EditMonth } from '@/screens/points/review/EditMonth';
import { ListWithEditApproveReject } from '@/screens/points/review/ListWithEditApproveReject';
import { ListWithOnlyView } from '@/screens/points/review/ListWithOnlyView';
import { AddNew } from '@/screens/points/sheets/AddNew';
import { TaskPointMonth } from '@/screens/points/sheets/TaskPointMonth';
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
  RegisterOnline,
  RegisterSubmitForm,
  TaskMonthApprove,
  DetailTaskMonth,
  EditTaskMonth,
  Detail,
  TaskPointMonth,
  AddNew,
  ListWithEditApproveReject,
  ListWithOnlyView,
  EditMonth,
  MinusPoint2: lazyScreen(() => import('@/screens/points/minus/MinusList').then((m) => m.MinusPoint2)),
  MinusPoint: lazyScreen(() => import('@/screens/points/minus/MinusList').then((m) => m.MinusPoint)),
  AddMinusPoint: lazyScreen(() => import('@/screens/points/minus/AddMinusPoint').then((m) => m.AddMinusPoint)),
  AddPoint: lazyScreen(() => import('@/screens/points/minus/AddPoint').then((m) => m.AddPoint)),
  RateUser: lazyScreen(() => import('@/screens/points/rating/RateUser').then((m) => m.RateUser)),
  NewRate: lazyScreen(() => import('@/screens/points/rating/NewRate').then((m) => m.NewRate)),
  Communication: lazyScreen(() => import('@/screens/communication/feed/Communication').then((m) => m.Communication)),
};
