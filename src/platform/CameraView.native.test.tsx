/*
 * Runs the native camera view against a fake expo-camera and a fake image manipulator, so that
 * start, capture and permission can be steered without a device. The fake camera leaves its latest
 * props in `mockCamera`; a test calls `onCameraReady` or `onMountError` there to play the device's
 * part. The permission is read at render, so a test that needs another one sets it before
 * `openCamera`. From there the tests press what is on screen and look at what reached `onCapture`,
 * the alert or the settings.
 */
import { Alert, Linking, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CameraView } from './CameraView';
import { fakeImageManipulator, redrawn } from '@/test/fakeDevice';
import { CAMERA_START_FAILED, canShoot, CAPTURE_FAILED } from './cameraRules';

interface FakeCameraProps {
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
}
/**
 * Shared between the mock factory and the tests. Jest moves `jest.mock` calls above the imports
 * and lets their factories refer only to outer variables whose names begin with "mock", so the
 * prefix must stay.
 */
const mockCamera = {
  takePictureAsync: jest.fn(),
  props: {} as FakeCameraProps,
  permission: { granted: true, canAskAgain: true } as { granted: boolean; canAskAgain: boolean } | null,
  requestPermission: jest.fn(),
};

// The factory loads React and View by itself because it is hoisted above the imports. It touches
// `mockCamera` only when a component renders, by which time the constant is set.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView: React.forwardRef(function FakeCamera(props: FakeCameraProps, ref) {
      mockCamera.props = props;
      // The component takes its photo through the ref, so the fake has to offer the method there
      // and not as a prop.
      React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
      return React.createElement(View, { testID: 'camera' });
    }),
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-manipulator', () => require('@/test/fakeDevice').fakeImageManipulator);

/**
 * The longest side, 1440, is below the limit of 1600, so this photo goes out without being
 * redrawn.
 */
const PHOTO = { uri: 'file:///cache/Camera/selfie-1.jpg', width: 1080, height: 1440 };

function openCamera(insets = { top: 0, bottom: 0, left: 0, right: 0 }) {
  const onCapture = jest.fn();
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <CameraView facing="front" quality={0.7} onCapture={onCapture} />
    </SafeAreaInsetsContext.Provider>,
  );
  return { onCapture, shutter: () => screen.getByRole('button', { name: 'Take photo' }) };
}

// A reset also drops implementations left by an earlier test, so the default photo has to be set
// again after it.
beforeEach(() => {
  mockCamera.takePictureAsync.mockReset().mockResolvedValue(PHOTO);
  mockCamera.permission = { granted: true, canAskAgain: true };
  fakeImageManipulator.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('canShoot', () => {
  it.each([
    { ready: false, taking: false, failed: false, shoots: false },
    { ready: true, taking: false, failed: false, shoots: true },
    { ready: true, taking: true, failed: false, shoots: false },
    { ready: true, taking: false, failed: true, shoots: false },
  ])('ready $ready, taking $taking, failed $failed: $shoots', ({ shoots, ...state }) => {
    expect(canShoot(state)).toBe(shoots);
  });
});

describe(`the camera on ${Platform.OS}`, () => {
  it('keeps the shutter off until the camera has started, then hands the photo over', async () => {
    const { onCapture, shutter } = openCamera();
    expect(shutter()).toBeDisabled();
    fireEvent.press(shutter());
    expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();

    act(() => mockCamera.props.onCameraReady?.());
    expect(shutter()).toBeEnabled();
    // The async `act` waits for the promises behind the press: taking the photo, handing it over
    // and switching the shutter back on.
    await act(async () => fireEvent.press(shutter()));
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.7 });
    expect(onCapture).toHaveBeenCalledWith({ uri: PHOTO.uri, name: 'selfie-1.jpg', type: 'image/jpeg' });
    // Small enough already: sent as taken.
    expect(redrawn()).toEqual([]);
  });

  // The two cases take different ways through the component, a rejection into its catch and a
  // missing photo into its else branch, and must end in the same alert.
  it.each([
    { name: 'fails', take: () => Promise.reject(new Error('Camera is not running')) },
    { name: 'gives no photo', take: () => Promise.resolve(undefined) },
  ])('says so when taking the photo $name, and the shutter works again', async ({ take }) => {
    const { onCapture, shutter } = openCamera();
    act(() => mockCamera.props.onCameraReady?.());
    // Replaces only the next call. The second press below falls back to the default photo, which
    // is why `onCapture` has run exactly once at the end.
    mockCamera.takePictureAsync.mockImplementationOnce(take);
    await act(async () => fireEvent.press(shutter()));
    expect(Alert.alert).toHaveBeenCalledWith(CAPTURE_FAILED.title, CAPTURE_FAILED.message, expect.any(Array), {
      cancelable: false,
    });
    expect(onCapture).not.toHaveBeenCalled();
    expect(shutter()).toBeEnabled();
    await act(async () => fireEvent.press(shutter()));
    expect(onCapture).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a full-size photo is sent at most 1600 on its longest side',
      fails: false,
      sent: 'file:///cache/redrawn-1.jpg',
    },
    { name: 'a photo that cannot be redrawn is sent as taken', fails: true, sent: 'file:///cache/Camera/big.jpg' },
  ])('$name', async ({ fails, sent }) => {
    mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///cache/Camera/big.jpg', width: 3024, height: 4032 });
    if (fails) fakeImageManipulator.failNext();
    const { onCapture, shutter } = openCamera();
    act(() => mockCamera.props.onCameraReady?.());
    await act(async () => fireEvent.press(shutter()));
    // The longest side sets the scale: 1600 / 4032 brings 3024 x 4032 to 1200 x 1600. The attempt
    // is recorded, and its picture released, in the failing case too.
    expect(redrawn()).toEqual([expect.objectContaining({ size: { width: 1200, height: 1600 }, released: true })]);
    if (!fails) expect(redrawn()[0].save).toEqual({ compress: 0.7, format: 'jpeg' });
    // The name comes from the photo as taken, so it stays big.jpg even when the file sent is
    // redrawn-1.jpg.
    expect(onCapture).toHaveBeenCalledWith({ uri: sent, name: 'big.jpg', type: 'image/jpeg' });
  });

  it('says so when the camera cannot start', () => {
    openCamera();
    act(() => mockCamera.props.onMountError?.({ message: 'Camera in use' }));
    expect(screen.getByText(CAMERA_START_FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
  });

  it('keeps the shutter clear of the home indicator', () => {
    const { shutter } = openCamera({ top: 47, bottom: 34, left: 0, right: 0 });
    // The gap of 32 plus the bottom inset of 34.
    expect(shutter()).toHaveStyle({ bottom: 66 });
  });

  it('after a refusal for good, leads to the settings', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openCamera();
    expect(screen.getByText('The camera cannot be used without your permission.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalled();
  });

  it('after a refusal it may ask again, offers to', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    openCamera();
    // On mounting, the component may have asked already, at once except on Android. Clearing the
    // count leaves just the press to be counted.
    mockCamera.requestPermission.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
  });
});
