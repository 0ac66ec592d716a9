/*
 * Builds the table from route name to screen component and hands it on to modules that use it
 * without importing it. `Login` is imported directly and is there from the start; the other
 * entries share one dynamic import, each picking its own export from the loaded module. As this
 * module loads, the finished table is copied into the detail pane's record and a preload over the
 * lazy entries is registered. Importing it is therefore what fills both: before that the pane has
 * no screens to draw, and `preloadSignedIn` resolves without fetching.
 */
import type { ComponentType } from 'react';
import { Login } from '@/screens/core/Login';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { setPaneScreens } from './paneScreens';
import { registerSignedInPreload } from './signedInPreload';
import type { RouteName, ScreenProps } from './routes/types';

/** Each route's screen, typed by the route's params. */
export type RouteTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

// Every screen but Login comes from one chunk fetched when the first of them opens (see signedInScreens).
// A new screen: export it from signedInScreens.ts and add `Name: lazyScreen(() => signedIn().then((m) => m.Name))`.
const signedIn = () => import('./signedInScreens');

/**
 * `satisfies` checks each key against `RouteName` and each screen against its route's params, yet
 * keeps the inferred type, so `preload()` can still be called on the entries below; an annotation
 * as `RouteTable` would leave plain component types without it. The keys of the checked type are
 * optional, so a route left out still compiles, and `openRoute` answers with its alert when the
 * stack lacks the name. A key need not match its export: `Drawer` takes `DrawerNavigator`.
 */
const signedInScreens = {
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
  TimeKeepingAttendance: lazyScreen(() => signedIn().then((m) => m.TimeKeepingAttendance)),
  TakePhotoAttendance: lazyScreen(() => signedIn().then((m) => m.TakePhotoAttendance)),
  MapScreen: lazyScreen(() => signedIn().then((m) => m.MapScreen)),
  TimeKeepingRegister: lazyScreen(() => signedIn().then((m) => m.TimeKeepingRegister)),
  HistoryDetails: lazyScreen(() => signedIn().then((m) => m.HistoryDetails)),
  ApproveTimeKeeping: lazyScreen(() => signedIn().then((m) => m.ApproveTimeKeeping)),
  TimeKeepingDetails: lazyScreen(() => signedIn().then((m) => m.TimeKeepingDetails)),
  RegistrationDetails: lazyScreen(() => signedIn().then((m) => m.RegistrationDetails)),
  RegisterOnline: lazyScreen(() => signedIn().then((m) => m.RegisterOnline)),
  RegisterSubmitForm: lazyScreen(() => signedIn().then((m) => m.RegisterSubmitForm)),
  ApproveRegisterOnline: lazyScreen(() => signedIn().then((m) => m.ApproveRegisterOnline)),
  RegisterOnlineDetails: lazyScreen(() => signedIn().then((m) => m.RegisterOnlineDetails)),
  TaskMonthApprove: lazyScreen(() => signedIn().then((m) => m.TaskMonthApprove)),
  DetailTaskMonth: lazyScreen(() => signedIn().then((m) => m.DetailTaskMonth)),
  EditTaskMonth: lazyScreen(() => signedIn().then((m) => m.EditTaskMonth)),
  Detail: lazyScreen(() => signedIn().then((m) => m.Detail)),
  TaskPointMonth: lazyScreen(() => signedIn().then((m) => m.TaskPointMonth)),
  AddNew: lazyScreen(() => signedIn().then((m) => m.AddNew)),
  ListWithEditApproveReject: lazyScreen(() => signedIn().then((m) => m.ListWithEditApproveReject)),
  ListWithOnlyView: lazyScreen(() => signedIn().then((m) => m.ListWithOnlyView)),
  EditMonth: lazyScreen(() => signedIn().then((m) => m.EditMonth)),
  ListApprove: lazyScreen(() => signedIn().then((m) => m.ListApprove)),
  History: lazyScreen(() => signedIn().then((m) => m.History)),
  MinusPoint2: lazyScreen(() => signedIn().then((m) => m.MinusPoint2)),
  MinusPoint: lazyScreen(() => signedIn().then((m) => m.MinusPoint)),
  AddMinusPoint: lazyScreen(() => signedIn().then((m) => m.AddMinusPoint)),
  AddPoint: lazyScreen(() => signedIn().then((m) => m.AddPoint)),
  RateUser: lazyScreen(() => signedIn().then((m) => m.RateUser)),
  NewRate: lazyScreen(() => signedIn().then((m) => m.NewRate)),
  Communication: lazyScreen(() => signedIn().then((m) => m.Communication)),
} satisfies { [R in RouteName]?: LazyScreen<ScreenProps<R>> };

/** The screens of the route table that exist; each is registered on the screen stack. */
export const screens: RouteTable = { Login, ...signedInScreens };
// Has to come after `screens` is complete: `setPaneScreens` copies the entries as they stand at
// this moment, so one added to `screens` later would not reach the detail pane.
setPaneScreens(screens);

// Each screen keeps its own component once fetched, so each is asked; the chunk itself is fetched once.
registerSignedInPreload(() => Promise.all(Object.values(signedInScreens).map((screen) => screen.preload())));
