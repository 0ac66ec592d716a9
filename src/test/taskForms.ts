/*
 * Holds the setup, session data and screen actions of the form tests. A test opens with
 * startFormTest, works the form through the picker and button helpers, and closes by giving the
 * returned service to endFormTest. The alert helpers read the calls recorded by the spy that
 * startFormTest puts on Alert.alert, so they work only between those two calls.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AuthState } from '@/store/auth';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { signedIn } from '@/test/render';

// Shared by the task form tests.

/** Each form test runs on a fixed clock (5 March 2026, 09:00) with a fake service and silenced alerts. */
export function startFormTest(): FakeService {
  // Date counts months from zero, so 2 is March.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) });
  const svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return svc;
}

/**
 * Has to run after each test, or the faked clock and the alert spy would leak into the next one.
 */
export function endFormTest(svc: FakeService) {
  svc.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
}

/**
 * Runs inside act so that state updates caused by the fired timers are rendered before the next
 * assertion.
 */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export const OWNER_TYPE = { id: 1, code: 'OWNER', name: 'Own task' };
export const CO_TYPE = { id: 2, code: 'CO', name: 'Coordination task' };
export const OTHER_TYPE = { id: 3, code: 'OTHER', name: 'Other task' };
export const NORMAL = { id: 1, priority: 1, name: 'Normal' };
export const HIGH = { id: 2, priority: 2, name: 'High' };

export const configLists = {
  lstRoleAssignTo: [
    { userName: 'staff1', fullName: 'Staff One' },
    { userName: 'staff2', fullName: 'Staff Two' },
  ],
  lstRoleConclude: [{ userName: 'boss', fullName: 'Big Boss' }],
  lstRoleCondinate: [
    { id: 11, userName: 'staff2', fullName: 'Staff Two' },
    { id: 12, userName: 'staff3', fullName: 'Staff Three' },
  ],
  lstRoleCondinateApprove: [{ id: 21, userName: 'mgr2', fullName: 'Manager Two' }],
  lstTaskType: [OWNER_TYPE, CO_TYPE, OTHER_TYPE],
  lstFrequency: [],
  lstPriority: [NORMAL, HIGH],
};

export const manager: Partial<AuthState> = {
  ...signedIn,
  userName: 'mgr1',
  profile: { userName: 'mgr1', fullName: 'Manager One', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
  ...configLists,
};

export const staff: Partial<AuthState> = { ...signedIn, ...configLists };

export const alertCalls = () => (Alert.alert as jest.Mock).mock.calls as Parameters<typeof Alert.alert>[];

/** Presses a button of the last alert shown. */
export function pressAlertButton(text: string) {
  const last = alertCalls().at(-1);
  const button = last?.[2]?.find((b) => b.text === text);
  // Covers a missing alert as well as a wrong text, so a test stops here with the button's name.
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

/** The box of a picker field, with the value it shows. */
export const fieldShown = (label: string) => screen.getByTestId(`field-${label}`);

/** A picker field's button, named by its label and (once chosen) its value. */
export const fieldButton = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`) });

/**
 * With the label 'Priority' this presses a button named 'Priority' or 'Priority, High', but not
 * 'Priority list'.
 */
export const openPicker = (label: string) => fireEvent.press(fieldButton(label));
/**
 * The picker must be opened first: getByRole does not wait, and throws when no row matches.
 */
export function choose(label: string, row: string) {
  openPicker(label);
  fireEvent.press(screen.getByRole('button', { name: row }));
}

/**
 * Confirms whatever date the picker opens on, without choosing another.
 */
export function pickDate(label: string) {
  openPicker(label);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

export const submitButton = () => screen.getByRole('button', { name: 'Submit' });
