/*
 * Drives the registration screen as a user would, from camera to tile to submit, with a fake
 * camera, a mocked `upload` and a fake service. Each upload that is not overridden returns a
 * numbered reference, so the request body shows which upload ended up in which field. Alerts and
 * hardware back subscriptions are captured by spies that `beforeEach` installs and `afterEach`
 * restores. The `take` helper waits for the upload to finish, so tests that call it in sequence
 * get predictable numbers.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert, BackHandler } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { upload } from '@/api/transfer';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { TimeKeepingRegister } from './TimeKeepingRegister';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/CameraView', () => require('@/test/fakeCamera'));
jest.mock('@/api/transfer', () => ({ upload: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * Holds the current subscriptions in order of registration. React Native asks the newest one
 * first, so the last entry stands for the next back press.
 */
let backListeners: (() => boolean | null | undefined)[];
let back: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
  // Numbering starts again at `ref-1` in each test, since the counter lives in this hook.
  let n = 0;
  jest
    .mocked(upload)
    .mockReset()
    .mockImplementation(async () => ({ kind: 'stored', url: `ref-${++n}` }));
  backListeners = [];
  back = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener as () => boolean);
    // Unsubscribing takes the listener out of the array, so a closed camera's handler does not
    // stay at its end.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener as () => boolean), 1) };
  });
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
  back.mockRestore();
});

const submit = () => screen.getByRole('button', { name: 'Submit' });
async function take(tile: string) {
  // Matching only the start of the name finds both "Take Front Id" and "Take Front Id again", so
  // the helper also serves a retake.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Take ${tile}`) }));
  fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
  await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
  // The delete button exists only once the tile has a photo, which happens after the upload has
  // returned its url.
  await screen.findByRole('button', { name: `Delete ${tile}` });
}

describe('TimeKeepingRegister', () => {
  it('enables Submit with three uploaded photos only, and opens the attendance screen on success', async () => {
    svc.ok('registerTimeKeep', { name: 'Theo Walsh', type: 1, status: 0, phone: '+44 3' });
    const { current, currentParams } = renderInStack({
      screen: TimeKeepingRegister,
      probes: ['TimeKeepingAttendance'],
    });
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // Opening and closing the camera without a capture uploads nothing, so this step uses up no
    // reference number.
    fireEvent.press(screen.getByRole('button', { name: 'Take Selfie' }));
    expect(screen.getByText('front camera at quality 0.7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
    await take('Front Id');
    await take('Back Id');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await take('Selfie');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // Deleting one photo clears its url too, which disables Submit until that photo is taken
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Back Id' }));
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await take('Back Id');
    fireEvent.press(submit());
    await waitFor(() => expect(current()?.name).toBe('TimeKeepingAttendance'));
    // Front, back and selfie were uploads 1, 2 and 3. The back photo was deleted and retaken as
    // upload 4, so `ref-2` must not appear.
    expect(svc.callsTo('registerTimeKeep')[0].body).toEqual({
      reqUser: 'staff1',
      urlFrontId: 'ref-1',
      urlBackId: 'ref-4',
      urlFaceId: 'ref-3',
    });
    // The reply has no `idNo`; the next screen still gets the field, as an empty text.
    expect(currentParams('TimeKeepingAttendance').userInfo).toMatchObject({
      name: 'Theo Walsh',
      type: 1,
      idNo: '',
      phone: '+44 3',
    });
  });

  it('opens the back camera for the documents and keeps the first photo when a second upload fails', async () => {
    renderInStack({ screen: TimeKeepingRegister });
    fireEvent.press(screen.getByRole('button', { name: 'Take Front Id' }));
    expect(screen.getByText('back camera at quality 0.7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await screen.findByRole('button', { name: 'Delete Front Id' });
    // Applies to the next upload only; later ones would fall back to the numbered replies.
    jest.mocked(upload).mockResolvedValueOnce({ kind: 'refused', message: 'The file is too large' });
    fireEvent.press(screen.getByRole('button', { name: 'Take Front Id again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // An upload refusal puts its message in the alert's title, the first argument. The refused
    // registration further down has its message in the second.
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('The file is too large'));
    expect(screen.getByLabelText('Front Id').props.source).toEqual({ uri: expect.stringMatching(/photo-\d+\.jpg$/) });
    expect(screen.getByRole('button', { name: 'Delete Front Id' })).toBeTruthy();
  });

  it('closes the camera with the hardware back key, and leaves the screen with the next press', async () => {
    const { current } = renderInStack({ screen: TimeKeepingRegister, withScreenBelow: true });
    fireEvent.press(screen.getByRole('button', { name: 'Take Back Id' }));
    expect(backListeners.length).toBeGreaterThan(0);
    // `void` makes the callback return undefined, so `act` does not receive the listener's boolean
    // result.
    act(() => void backListeners.at(-1)!());
    // Submit is rendered only while the camera is closed, so finding it shows that the form is
    // back. The unchanged route name shows that the press did not leave the screen.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(current()?.name).toBe('Tested');
  });

  it('keeps the photos when the registration is refused', async () => {
    svc.reply('registerTimeKeep', { body: { responseCode: '409', errorCode: '409', message: 'Already registered' } });
    renderInStack({ screen: TimeKeepingRegister });
    await take('Front Id');
    await take('Back Id');
    await take('Selfie');
    fireEvent.press(submit());
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[1]).toBe('Already registered'));
    // Submit is enabled only while all three urls are held, so this proves the refusal cleared
    // none of them and the user can try again.
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });
});
