import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { TimekeepingUserInfo, DayRecord } from '@/api/wire/timekeeping';
import type { CapturedPhoto } from '@/platform/camera.types';
import type { Id as PointsId, PlanTask, SheetLine } from '@/api/wire/monthly';
import type { ConfigItem } from '@/store/auth';
import type { SubTaskRow, TaskComment, TaskFile, TaskRecord } from '@/api/wire/tasks';

/** An operation handed to an opened screen, run after it succeeds so the screen behind reloads. */
export type Reload = () => void;

export type RootStackParamList = {
  Login: undefined;
  Drawer: undefined;
  // `data`: task ids as text; `title`: the list key whose text is the title.
  ListDetail: { data: string[]; title: string; isTaskManager?: boolean };
  DetailTask: { taskId: number | string; onReload?: Reload; isNew?: boolean };
  DetailSubTask: { taskId: number | string; isNew?: boolean };
  AddNewTask: undefined;
  // `data`: the person's record of task lists, as the overview answer holds it.
  ListDetailPerson: { data: Record<string, unknown>; fullName: string; isTaskManager?: boolean };
  // As `ListDetail`; the overview passes the ids of its "Approving" group.
  ListApprove: { data: string[]; title: string; isTaskManager?: boolean };
  ListNoti: { onBack?: Reload } | undefined;
  EditTask: { taskId: number | string; onReload?: Reload };
  History: undefined;
  ChangePassword: undefined;
  TaskPointMonth: undefined;
  TaskMonthApprove: undefined;
  MinusPoint: undefined;
  // `type`: 0 when the user decides on the plan, anything else views it.
  DetailTaskMonth: { taskId: PointsId; type?: number; onReload?: Reload };
  Detail: { item: PlanTask };
  EditTaskMonth: { item: PlanTask | SheetLine; onReload?: Reload };
  AddPoint: { onReload?: Reload } | undefined;
  AddNew: { onReload?: Reload } | undefined;
  ListWithEditApproveReject: { taskId: PointsId; type?: number; onReload?: Reload };
  ListWithOnlyView: { taskId: PointsId; type?: number; onReload?: Reload };
  EditMonth: { taskId: PointsId; onReload?: Reload };
  // The parent's detail as the lists load it; only `detail` and `file` are read.
  AddSubTask: {
    detail: TaskRecord;
    file?: TaskFile[];
    actionType?: string;
    subTask?: SubTaskRow[];
    commentTask?: TaskComment[];
    lstForCondinate?: ConfigItem[];
  };
  AddMinusPoint: { onReload?: Reload } | undefined;
  MinusPoint2: undefined;
  RateUser: undefined;
  NewRate: { onReload?: Reload } | undefined;
  TimeKeepingAttendance: { userInfo?: TimekeepingUserInfo } | undefined;
  TimeKeepingRegister: undefined;
  HistoryDetails: { dateAttend?: DayRecord } | undefined;
  ApproveTimeKeeping: undefined;
  RegistrationDetails: { registerId: unknown; onRefresh?: Reload };
  TimeKeepingDetails: { attendId: unknown; onRefresh?: Reload };
  RegisterOnline: undefined;
  // `onRefresh` reloads the history list that opened the form; an address alone opens a leave form.
  RegisterSubmitForm: { typeRegister?: 'Leave' | 'Overtime'; onRefresh?: Reload } | undefined;
  ApproveRegisterOnline: undefined;
  RegisterOnlineDetails: { leaveId: number | string; onRefresh?: Reload };
  Communication: { onRefresh?: Reload } | undefined;
  // Any record with the position as text in `lattitue` and `longtitue`.
  MapScreen: { passProps: Record<string, unknown> };
  TakePhotoAttendance: { onUploadImage: (photo: CapturedPhoto) => void };
};

export type RouteName = keyof RootStackParamList;

/** A route of the screen stack with the params it takes. */
export type RouteTarget = {
  [R in RouteName]: { route: R; params: RootStackParamList[R] };
}[RouteName];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The bottom tabs of the signed-in area, the one screen of its drawer. */
export type HomeTabParamList = {
  Overview: undefined;
  'Task manager': undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
};

export type TabScreenProps<T extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  CompositeScreenProps<DrawerScreenProps<DrawerParamList, 'Home'>, NativeStackScreenProps<RootStackParamList>>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
