import type { RouteName } from './routes/types';

/**
 * How wide a screen is drawn in a wide window: `readable` for forms and details, `list` for lists and
 * dashboards, `full` for what fills the window by nature (the sign-in page, the map, the camera).
 */
export type ContentColumn = 'readable' | 'list' | 'full';

const COLUMNS: Record<RouteName, ContentColumn> = {
  Login: 'full',
  Drawer: 'list',
  ListDetail: 'list',
  DetailTask: 'readable',
  DetailSubTask: 'readable',
  AddNewTask: 'readable',
  ListDetailPerson: 'list',
  ListApprove: 'list',
  ListNoti: 'list',
  EditTask: 'readable',
  History: 'list',
  ChangePassword: 'readable',
  TaskPointMonth: 'list',
  TaskMonthApprove: 'list',
  MinusPoint: 'list',
  DetailTaskMonth: 'readable',
  Detail: 'readable',
  EditTaskMonth: 'readable',
  AddPoint: 'readable',
  AddNew: 'list',
  ListWithEditApproveReject: 'list',
  ListWithOnlyView: 'list',
  EditMonth: 'list',
  AddSubTask: 'readable',
  AddMinusPoint: 'readable',
  MinusPoint2: 'list',
  RateUser: 'list',
  NewRate: 'readable',
  TimeKeepingAttendance: 'readable',
  TimeKeepingRegister: 'readable',
  HistoryDetails: 'readable',
  ApproveTimeKeeping: 'list',
  RegistrationDetails: 'readable',
  TimeKeepingDetails: 'readable',
  RegisterOnline: 'list',
  RegisterSubmitForm: 'readable',
  ApproveRegisterOnline: 'list',
  RegisterOnlineDetails: 'readable',
  Communication: 'list',
  MapScreen: 'full',
  TakePhotoAttendance: 'full',
};

export function contentColumn(route: RouteName): ContentColumn {
  return COLUMNS[route];
}

/** The widest the column is drawn, from the window's layout; undefined fills the window. */
export function columnWidth(
  column: ContentColumn,
  layout: { readableWidth: number | undefined; listWidth: number | undefined },
): number | undefined {
  if (column === 'readable') return layout.readableWidth;
  if (column === 'list') return layout.listWidth;
  return undefined;
}
