/*
 * Gives tests fixed answers, a silenced Alert and helpers that respond to what the app shows. A
 * test calls spyAlert first and hands the spy to pressAlert, which waits through alertWith before
 * it presses a button.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

export const MONTHLY_ROUTES = [
  'DetailTask',
  'DetailTaskMonth',
  'EditTaskMonth',
  'ListWithEditApproveReject',
  'ListWithOnlyView',
  'EditMonth',
  'AddNew',
] as const;

export const OK = { responseCode: '200', errorCode: '00000', message: '' };
export const FAILED = {
  responseCode: '400',
  errorCode: '400',
  message: 'This plan does not wait for a decision any more',
};

/** The alert shown with `message`, once it is there. */
export async function alertWith(alert: jest.SpyInstance, message: string) {
  await waitFor(() => expect(alert.mock.calls.some((c) => c[1] === message)).toBe(true));
  // The latest match wins, so an alert repeated with the same message is answered through its
  // newest handlers.
  const found = alert.mock.calls.filter((c) => c[1] === message).at(-1)!;
  return { title: found[0] as string, buttons: found[2] as { text: string; onPress?: () => void }[] };
}

export async function pressAlert(alert: jest.SpyInstance, message: string, button: string) {
  const { buttons } = await alertWith(alert, message);
  const chosen = buttons.find((b) => b.text === button);
  if (!chosen) throw new Error(`no "${button}" on "${message}"`);
  act(() => chosen.onPress?.());
}

export async function sendReason(reason: string) {
  // An empty reason leaves the field untouched, so a test can press Send without typing.
  if (reason !== '') fireEvent.changeText(screen.getByLabelText('Reason'), reason);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
}

export const spyAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
