/*
 * Describes the menu as a read-only table. An entry leads to sub-items, to one screen, or, like
 * Logout, to neither. The drawer's expansion state is built from this table and keyed by id.
 */
import type { ImageName } from '@/assets/images';
import type { RouteName } from './routes/types';

export interface MenuSubItem {
  title: string;
  screen: RouteName;
}

export interface MenuEntry {
  /**
   * Must be unique, since two entries with one id would share their expansion flags.
   */
  id: number;
  title: string;
  icon: ImageName;
  /**
   * Seeds only one of the two flags isExpanded needs; the other starts false, so an entry begins
   * collapsed either way.
   */
  isOpen: boolean;
  screen?: RouteName;
  subItems: MenuSubItem[];
}

/** The sub-item that asks the service whether the user is registered before it opens anything. */
export const ATTENDANCE_SCREEN: RouteName = 'TimeKeepingRegister';

/**
 * Must differ from the other ids, as this entry has no screen to tell it by.
 */
export const LOGOUT_ID = 5;

export const listMenu: readonly MenuEntry[] = [
  {
    id: 1,
    title: 'Task Manager',
    icon: 'ic_task_manager',
    isOpen: false,
    subItems: [
      { title: 'Task Approve', screen: 'TaskMonthApprove' },
      { title: 'History', screen: 'History' },
    ],
  },
  {
    id: 2,
    title: 'Timekeeping',
    icon: 'ic_time_keeping',
    isOpen: false,
    subItems: [
      { title: 'Attendance', screen: ATTENDANCE_SCREEN },
      { title: 'Approve attendance', screen: 'ApproveTimeKeeping' },
      { title: 'Register leave', screen: 'RegisterOnline' },
      { title: 'Approve leave', screen: 'ApproveRegisterOnline' },
    ],
  },
  { id: 3, title: 'Communication', icon: 'ic_communication', isOpen: false, screen: 'Communication', subItems: [] },
  {
    id: 4,
    title: 'Setting',
    icon: 'ic_settings',
    isOpen: false,
    subItems: [
      { title: 'Task Point Month', screen: 'TaskPointMonth' },
      { title: 'Minus Point', screen: 'MinusPoint2' },
      { title: 'Coordination Point', screen: 'RateUser' },
      { title: 'Change Password', screen: 'ChangePassword' },
    ],
  },
  { id: LOGOUT_ID, title: 'Logout', icon: 'logout', isOpen: false, subItems: [] },
];
