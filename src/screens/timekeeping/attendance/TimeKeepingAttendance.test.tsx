/*
 * Drives the attendance screen through check-in, check-out and unregistration, and through opening
 * it without a record. Camera, upload, location and permissions are mocked, while the service is a
 * fake that records request bodies. A typical test opens the screen with a record type, waits for
 * the busy layer to go, presses buttons, answers the recorded alerts and then checks what was
 * sent.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { toUserInfo } from '@/api/wire/timekeeping';
import { upload } from '@/api/transfer';
import { getCurrentPosition } from '@/platform/location';
import { requestPermission } from '@/platform/permissions';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { TimeKeepingAttendance } from './TimeKeepingAttendance';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/CameraView', () => require('@/test/fakeCamera'));
jest.mock('@/api/transfer', () => ({ upload: jest.fn() }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  requestPermission: jest.fn(async () => true),
  openAppSettings: jest.fn(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// The mocks get their good outcome again before each test: a stored selfie, a granted permission
// and an immediate position. mockReset first drops any outcome that an earlier test put in their
// place.
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
  jest.mocked(upload).mockReset().mockResolvedValue({ kind: 'stored', url: 'ref-selfie-1' });
  jest.mocked(requestPermission).mockReset().mockResolvedValue(true);
  // The success callback runs at once, inside the call. The screen later sends these numbers as
  // the strings '53.796' and '-1.5479'.
  jest
    .mocked(getCurrentPosition)
    .mockReset()
    .mockImplementation((onSuccess) => onSuccess({ latitude: 53.796, longitude: -1.5479 }));
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Builds the service's record for a given type. Type 2 also gets a morning time, as after a
 * check-in.
 */
const record = (type: unknown) => ({
  name: 'Sam Carter',
  phone: '+44 1',
  idNo: 'QD1',
  department: 'Sales',
  type,
  urlFaceId: '',
  morningIn: type === 2 ? '08:02' : '',
  morningOut: '',
  afternoonIn: '',
  afternoonOut: '',
});
/**
 * The latest alert's arguments. Questions and results of calls carry their text at index 1, while
 * plain notices carry it at index 0.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/**
 * Answers the latest alert by running the handler of the button with this text. If there is no
 * such button nothing happens, and the assertion that follows has to catch it.
 */
const press = (text: string) =>
  act(() => (lastAlert()[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === text)?.onPress?.());

/**
 * Hands the record over in the route parameters, so the screen does not ask for it on opening.
 * checkTimeKeepRegister gets no reply here; a test that reloads the card must register one.
 */
function open(type: unknown = 1) {
  svc.ok('attendanceDaily');
  svc.ok('unregisterTimeKeep');
  return renderInStack({
    screen: TimeKeepingAttendance,
    params: { userInfo: toUserInfo(record(type)) },
    withScreenBelow: true,
  });
}
/**
 * The busy layer goes once the position request has ended. Waiting for it before a press means the
 * position is settled when the attendance is sent.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());

describe('TimeKeepingAttendance', () => {
  it('checks in with the front camera, reloads, then checks out, with the texts of each', async () => {
    // This reply is for the reload after the check-in. Its type 2 is what turns the button from
    // Check In into Check Out.
    svc.ok('checkTimeKeepRegister', record(2));
    open(1);
    await settled();
    expect(screen.getByText('Sam Carter')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    expect(screen.getByText('front camera at quality 0.7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // The attendance goes out after the upload has resolved, so the test waits for the request
    // before it looks at either.
    await waitFor(() => expect(svc.callsTo('attendanceDaily')).toHaveLength(1));
    expect(jest.mocked(upload).mock.calls[0][0]).toMatchObject({
      uri: 'file:///data/Camera/photo-1.jpg',
      filename: 'photo-1.jpg',
    });
    // urlFaceId is the reference returned by the upload, not the local file address of the photo.
    expect(svc.callsTo('attendanceDaily')[0].body).toEqual({
      reqUser: 'staff1',
      urlFaceId: 'ref-selfie-1',
      latitude: '53.796',
      longitude: '-1.5479',
      type: 1,
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Check in successful!'));
    press('OK');
    expect(await screen.findByRole('button', { name: 'Check Out' })).toBeTruthy();
    expect(screen.getByText('08:02 - ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    // Check-out asks a question and opens no camera.
    expect(lastAlert()[1]).toBe('Do you want to check out now?');
    press('OK');
    await waitFor(() => expect(svc.callsTo('attendanceDaily')).toHaveLength(2));
    // With no selfie at check-out, urlFaceId is sent as null.
    expect(svc.callsTo('attendanceDaily')[1].body).toEqual({
      reqUser: 'staff1',
      urlFaceId: null,
      latitude: '53.796',
      longitude: '-1.5479',
      type: 2,
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Check out successful!'));
  });

  // A refused upload shows the message it came with; a failed one has none and shows a fixed text.
  it.each([
    { name: 'refused', outcome: { kind: 'refused', message: 'File too large' } as const, text: 'File too large' },
    { name: 'failed', outcome: { kind: 'failed' } as const, text: 'Something wrong !' },
  ])('sends no attendance when the selfie upload is $name', async ({ outcome, text }) => {
    jest.mocked(upload).mockResolvedValue(outcome);
    open(1);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(lastAlert()?.[0]).toBe(text));
    await settled();
    // Without a stored selfie the flow ends before the attendance call, and the button still
    // offers Check In.
    expect(svc.callsTo('attendanceDaily')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Check In' })).toBeTruthy();
  });

  it('sends the numbers 0 and 0 when no position fix arrived', async () => {
    // Only the error callback runs, so no position is ever held.
    jest.mocked(getCurrentPosition).mockImplementation((_ok, onError) => onError({ message: 'timeout' }));
    open(2);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    press('OK');
    await waitFor(() => expect(svc.callsTo('attendanceDaily')).toHaveLength(1));
    // The fallback is the number 0, whereas a real fix is sent as text.
    expect(svc.callsTo('attendanceDaily')[0].body).toMatchObject({ latitude: 0, longitude: 0, type: 2 });
  });

  // The busy layer starts visible, so a refusal must also end it or the card would stay covered.
  it('takes the busy layer away when the location permission is refused', async () => {
    jest.mocked(requestPermission).mockResolvedValue(false);
    open(1);
    await settled();
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // An empty type does nothing on a press, and type 3 gives the finished notice. Neither may open
  // the camera.
  it.each([
    { type: '', label: 'Attendance', after: 'nothing' },
    { type: 3, label: 'Check In', after: 'You have finished checking today' },
  ])('state $type shows "$label", and a press gives $after', async ({ type, label, after }) => {
    open(type);
    await settled();
    // Counting before the press keeps an earlier alert from being taken for a result of it.
    const calls = alert.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (after === 'nothing') expect(alert.mock.calls.length).toBe(calls);
    else expect(lastAlert()[0]).toBe(after);
    expect(screen.queryByText(/camera at quality/)).toBeNull();
  });

  // There are two alerts to answer: the question, whose OK sends the request, and the success
  // notice, whose OK leaves the screen.
  it('unregisters after the confirmation and returns to the root on OK', async () => {
    const { current } = open(1);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'UnRegister' }));
    expect(lastAlert()[1]).toBe('Do you want to un register now?');
    press('OK');
    await waitFor(() => expect(lastAlert()[1]).toBe('Unregister successful!'));
    press('OK');
    expect(current()?.name).toBe('Below');
    expect(svc.callsTo('unregisterTimeKeep')[0].body).toEqual({ reqUser: 'staff1' });
  });

  // The failure's message is shown first, and its OK triggers the step back.
  it('goes back one screen on the OK of a failed unregistration', async () => {
    svc.reply('unregisterTimeKeep', { body: { responseCode: '404', errorCode: '404', message: 'Not registered' } });
    const { current } = renderInStack({
      screen: TimeKeepingAttendance,
      params: { userInfo: toUserInfo(record(1)) },
      withScreenBelow: true,
    });
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'UnRegister' }));
    press('OK');
    await waitFor(() => expect(lastAlert()[1]).toBe('Not registered'));
    press('OK');
    expect(current()?.name).toBe('Below');
  });

  // No parameters are given, so the record and the button label must come from the service.
  it('asks for its record when opened from an address, without one handed over', async () => {
    svc.ok('checkTimeKeepRegister', record(2));
    renderInStack({ screen: TimeKeepingAttendance });
    expect(await screen.findByRole('button', { name: 'Check Out' })).toBeTruthy();
    expect(svc.callsTo('checkTimeKeepRegister')[0].body).toEqual({ reqUser: 'staff1' });
  });

  // Type 4 shows the same sentence twice: on the card from the start, and as an alert on a press.
  it('says a registration waits for approval before any camera opens', async () => {
    open(4);
    await settled();
    expect(screen.getByText('Your timekeeping registration is waiting for approval by your manager')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    expect(lastAlert()[0]).toBe('Your timekeeping registration is waiting for approval by your manager');
    expect(screen.queryByText('front camera at quality 0.7')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(svc.callsTo('attendanceDaily')).toHaveLength(0);
  });

  // The probe supplies the TimeKeepingRegister route, so the replacement has somewhere to land.
  it('opened from an address without a registration, shows the registration instead', async () => {
    svc.reply('checkTimeKeepRegister', {
      body: { responseCode: '404', errorCode: '404', message: 'You have not registered for timekeeping yet' },
    });
    const { current } = renderInStack({ screen: TimeKeepingAttendance, probes: ['TimeKeepingRegister'] });
    await waitFor(() => expect(current()?.name).toBe('TimeKeepingRegister'));
    // The failed request is answered by the change of screen alone, with no alert on top.
    expect(alert).not.toHaveBeenCalled();
  });
});
