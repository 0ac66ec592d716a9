/*
 * Checks what the library picker hands back for a picked asset and whether the picture was redrawn
 * on the way. The picker module is mocked to answer with one asset, and a fake image manipulator
 * records each redraw, which `redrawn` reads back. That record is shared by the tests, so it is
 * reset before each one.
 */
import { Platform } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { fakeImageManipulator, redrawn } from '@/test/fakeDevice';
import { pickMediaFromLibrary } from './pickers.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-manipulator', () => require('@/test/fakeDevice').fakeImageManipulator);

/**
 * Fields in `asset` override the defaults, a 1200 by 800 picture, so each test states only what
 * matters to it.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///library/IMG_1.jpg', fileName: 'IMG_1.jpg', width: 1200, height: 800, ...asset }],
  } as ImagePicker.ImagePickerResult);

describe('library pictures of a new post', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    fakeImageManipulator.reset();
  });

  it('are redrawn to fit 500 by 500, compressed as the platform asks, under their own name and kind', async () => {
    picked({ mimeType: 'image/jpeg', type: 'image' });
    expect(await pickMediaFromLibrary()).toEqual({
      uri: 'file:///cache/redrawn-1.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    // The longer side sets the scale: 500 / 1200 turns 800 into 333.3, rounded to 333. `released`
    // guards against leaving native image memory held.
    expect(redrawn()).toEqual([
      {
        uri: 'file:///library/IMG_1.jpg',
        size: { width: 500, height: 333 },
        save: { compress: Platform.OS === 'ios' ? 0.7 : 0.9, format: 'jpeg' },
        released: true,
      },
    ]);
  });

  it.each([
    ['a picture that fits already', { mimeType: 'image/png', type: 'image', width: 400, height: 500 }],
    ['a video', { mimeType: 'video/mp4', type: 'video', fileName: 'clip.mp4', uri: 'file:///library/clip.mp4' }],
    ['an animation', { mimeType: 'image/gif', type: 'image', fileName: 'a.gif', uri: 'file:///library/a.gif' }],
  ] as const)('send %s as it was picked', async (_what, asset: Partial<ImagePicker.ImagePickerAsset>) => {
    picked(asset);
    const file = await pickMediaFromLibrary();
    // The first row gives no uri of its own, so the default one from `picked` is expected.
    expect(file?.uri).toBe(asset.uri ?? 'file:///library/IMG_1.jpg');
    expect(redrawn()).toEqual([]);
  });

  it('send the original when it cannot be redrawn', async () => {
    picked({ mimeType: 'image/jpeg', type: 'image' });
    fakeImageManipulator.failNext();
    expect((await pickMediaFromLibrary())?.uri).toBe('file:///library/IMG_1.jpg');
  });
});
