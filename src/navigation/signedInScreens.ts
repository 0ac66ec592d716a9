// Every screen past sign-in, in one on-demand chunk. The web bundler loads code that two on-demand
// chunks share together with the first screen, so screens that share controls share one chunk, and the
// sign-in screen's bundle stays free of them. A new screen is exported here and registered in screens.ts.
export { ChangePassword } from '@/screens/core/ChangePassword';
export { ListNoti } from '@/screens/core/ListNoti';
export { DetailSubTask, DetailTask } from '@/screens/tasks/detail/DetailTask';
export { AddNewTask } from '@/screens/tasks/form/AddNewTask';
export { AddSubTask } from '@/screens/tasks/form/AddSubTask';
export { EditTask } from '@/screens/tasks/form/EditTask';
export { ListDetail } from '@/screens/tasks/lists/ListDetail';
export { ListDetailPerson } from '@/screens/tasks/lists/ListDetailPerson';
export { ListApprove } from '@/screens/tasks/approvals/ListApprove';
export { History } from '@/screens/tasks/approvals/History';
export { ApproveRegisterOnline } from '@/screens/leave/approvals/ApproveRegisterOnline';
export { RegisterOnlineDetails } from '@/screens/leave/approvals/RegisterOnlineDetails';
export { RegisterSubmitForm } from '@/screens/leave/form/RegisterSubmitForm';
export { RegisterOnline } from '@/screens/leave/requests/RegisterOnline';
export { Detail } from '@/screens/points/plans/Detail';
export { DetailTaskMonth } from '@/screens/points/plans/DetailTaskMonth';
export { EditTaskMonth } from '@/screens/points/plans/EditTaskMonth';
export { TaskMonthApprove } from '@/screens/points/plans/TaskMonthApprove';
export { EditMonth } from '@/screens/points/review/EditMonth';
export { ListWithEditApproveReject } from '@/screens/points/review/ListWithEditApproveReject';
export { ListWithOnlyView } from '@/screens/points/review/ListWithOnlyView';
export { AddNew } from '@/screens/points/sheets/AddNew';
export { TaskPointMonth } from '@/screens/points/sheets/TaskPointMonth';
export { AddMinusPoint } from '@/screens/points/minus/AddMinusPoint';
export { AddPoint } from '@/screens/points/minus/AddPoint';
export { MinusPoint, MinusPoint2 } from '@/screens/points/minus/MinusList';
export { NewRate } from '@/screens/points/rating/NewRate';
export { RateUser } from '@/screens/points/rating/RateUser';
export { Communication } from '@/screens/communication/feed/Communication';
export { DrawerNavigator } from './DrawerNavigator';
