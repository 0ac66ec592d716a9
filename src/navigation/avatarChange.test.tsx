/*
 * Drives a profile picture change from the drawer menu through to the session store, with a fake
 * device supplying the photo and a fake service answering the calls. The path has three stages:
 * pick a photo, send it with "uploadFile", then register the returned reference with
 * "uploadAvatar". Each test breaks off or delays one stage and checks the picture shown, the busy
 * mark, the alerts and the stored profile. Timers are faked, so `choose` has to advance them
 * before anything can be asserted.
 */
import type { DrawerContentComponentProps as MenuProps } from '@react-navigation/drawer';
import { Alert, Image } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { jsonClient } from '@/api/http';
import { images } from '@/assets/images';
import { DrawerMenu } from '@/navigation/DrawerMenu';
import { fakeImagePicker, partsOf, picked, resetDevice, usePhoneFormData } from '@/test/fakeDevice';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
/* eslint-enable @typescript-eslint/no-require-imports */

const NEW_AVATAR = 'http://127.0.0.1:8080/merchant/avatar/new-face.jpg';

let svc: FakeService;
let alertSpy: jest.SpyInstance;
let restoreFormData: () => void;

// Runs before the inner beforeEach, so resetting the device does not wipe the camera answer
// prepared there. What is replaced here is put back in afterEach.
beforeEach(() => {
  svc = installFakeService();
  resetDevice();
  restoreFormData = usePhoneFormData();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.useFakeTimers();
});
afterEach(() => {
  svc.restore();
  restoreFormData();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * The menu is drawn without a drawer navigator: navigation is a fake, and state and descriptors
 * are empty objects cast to the expected types. The returned store lets a test check what the
 * session kept.
 */
function renderDrawer() {
  return renderWithSession(
    <DrawerMenu
      navigation={fakeNavigation<MenuProps['navigation']>()}
      state={{} as MenuProps['state']}
      descriptors={{} as MenuProps['descriptors']}
    />,
    signedIn,
  );
}

/**
 * The source of the first image inside the button: the bundled `images.avatar` until a new address
 * arrives, then an object with a `uri`. That is why the tests compare the first with toBe and the
 * second with toEqual.
 */
const picture = () =>
  within(screen.getByRole('button', { name: 'Change picture' })).UNSAFE_getAllByType(Image)[0].props.source;

/**
 * Opens the choice, presses a row and lets the whole change run. Time moves 500 ms first, then the
 * remaining timers run out; both steps sit inside act so that state updates are drawn before the
 * test goes on.
 */
async function choose(row: 'Take a photo' | 'Choose from library') {
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  fireEvent.press(screen.getByRole('button', { name: row }));
  await act(() => jest.advanceTimersByTimeAsync(500));
  await act(() => jest.runAllTimersAsync());
}

describe('profile picture change', () => {
  // The camera gives a photo by default; a test that needs another outcome sets its own value
  // before calling `choose`.
  beforeEach(() => {
    fakeImagePicker.launchCameraAsync.mockResolvedValue(
      picked({ uri: 'file:///tmp/Camera/face.jpg', fileName: 'face.jpg', mimeType: 'image/jpeg' }),
    );
  });

  it('uploads the photo, registers it and shows the new picture, which the session keeps', async () => {
    // The upload's `url` is a reference, not the picture's address. It comes back below as
    // `filePath`, while the address shown on screen is the `avatarUrl` that "uploadAvatar" answers
    // with.
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-face-000000000000000001"}' });
    svc.ok('uploadAvatar', { avatarUrl: NEW_AVATAR });
    const { store } = renderDrawer();
    expect(picture()).toBe(images.avatar);
    await choose('Take a photo');
    expect(fakeImagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.7 }));
    expect(partsOf(svc.callsTo('uploadFile')[0].body)[0]).toEqual(
      expect.objectContaining({ fieldName: 'file', name: 'face.jpg', type: 'image/jpeg' }),
    );
    const [register] = svc.callsTo('uploadAvatar');
    expect(register.body).toEqual({ userName: 'staff1', filePath: 'ref-face-000000000000000001' });
    expect(register.headers.Authorization).toBe('Bearer test-access-token');
    expect(picture()).toEqual({ uri: NEW_AVATAR });
    // Spreading the signed-in profile shows that `avatarUrl` is the one field that changed.
    expect(store.getState().auth.profile).toEqual({ ...signedIn.profile, avatarUrl: NEW_AVATAR });
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is busy from the upload until "uploadAvatar" answers', async () => {
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-face-000000000000000001"}' });
    svc.ok('uploadAvatar', { avatarUrl: NEW_AVATAR });
    // "uploadAvatar" waits for the test to let it through.
    const answerService = jsonClient.defaults.adapter as AxiosAdapter;
    // The `!` tells the compiler it will be assigned: the promise below sets it once the
    // "uploadAvatar" request reaches the adapter. Calling it earlier would throw.
    let release!: () => void;
    // Only "uploadAvatar" is held back; other requests pass straight to the fake service. The held
    // request is not passed on until `release` runs.
    jsonClient.defaults.adapter = (cfg) =>
      cfg.url === 'uploadAvatar'
        ? new Promise((resolve) => {
            release = () => resolve(answerService(cfg));
          })
        : answerService(cfg);
    renderDrawer();
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    // Running out all timers does not finish the change, because the held promise depends on no
    // timer. The upload has been made by now, and the busy mark must still be showing.
    await choose('Take a photo');
    expect(svc.callsTo('uploadFile')).toHaveLength(1);
    expect(screen.getByTestId('avatar-busy')).toBeTruthy();
    // Releasing inside an async act lets the answer's promise chain settle; the timers run after
    // it finish whatever the answer scheduled.
    await act(async () => release());
    await act(() => jest.runAllTimersAsync());
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(picture()).toEqual({ uri: NEW_AVATAR });
  });

  it('a failed "uploadAvatar" ends busy and keeps the old picture', async () => {
    svc.reply('uploadFile', { body: '{"responseCode":200,"url":"ref-face-000000000000000001"}' });
    // The upload succeeds and only the registration is refused, so the failure path of the second
    // call has to clear the busy mark itself. The new address is never handed over.
    svc.reply('uploadAvatar', {
      body: { responseCode: '500', errorCode: '500', message: 'Could not save the picture' },
    });
    const { store } = renderDrawer();
    await choose('Take a photo');
    expect(alertSpy).toHaveBeenCalledWith(
      'Notification',
      'Could not save the picture',
      expect.anything(),
      expect.anything(),
    );
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(picture()).toBe(images.avatar);
    expect(store.getState().auth.profile?.avatarUrl).toBe('');
  });

  it('a refused upload ends busy with the service message and registers nothing', async () => {
    // A response code of 415 is not a stored upload, so the change stops before "uploadAvatar".
    // The service's message is the alert's first argument here, whereas a failed registration puts
    // it second, under "Notification".
    svc.reply('uploadFile', { body: '{"responseCode":415,"message":"Only pictures can be a profile picture"}' });
    renderDrawer();
    await choose('Take a photo');
    expect(alertSpy.mock.calls[0][0]).toBe('Only pictures can be a profile picture');
    expect(svc.callsTo('uploadAvatar')).toHaveLength(0);
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });

  it('returning from the camera without a photo changes nothing', async () => {
    // With no photo the change returns before it turns busy or sends anything, hence the empty
    // call list.
    fakeImagePicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    const { store } = renderDrawer();
    await choose('Take a photo');
    expect(svc.calls).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(picture()).toBe(images.avatar);
    expect(store.getState().auth.profile?.avatarUrl).toBe('');
  });

  it('takes the first photo chosen from the library', async () => {
    // Two pictures are returned, and the part sent must be one.png, the first.
    fakeImagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///tmp/lib/one.png', fileName: 'one.png', mimeType: 'image/png' },
        { uri: 'file:///tmp/lib/two.png', fileName: 'two.png', mimeType: 'image/png' },
      ],
    });
    // The response code is the string "200" here and the number 200 in the other tests; both must
    // count as a stored upload.
    svc.reply('uploadFile', { body: '{"responseCode":"200","url":"ref-one-0000000000000000001"}' });
    svc.ok('uploadAvatar', { avatarUrl: NEW_AVATAR });
    renderDrawer();
    await choose('Choose from library');
    expect(partsOf(svc.callsTo('uploadFile')[0].body)[0]).toEqual(
      expect.objectContaining({ name: 'one.png', type: 'image/png' }),
    );
    expect(picture()).toEqual({ uri: NEW_AVATAR });
  });
});
