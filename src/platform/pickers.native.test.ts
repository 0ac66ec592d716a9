import { Platform } from 'react-native';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { pickMediaFromLibrary } from './pickers.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg', width: 0, height: 0 })),
}));

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///library/IMG_1.jpg', fileName: 'IMG_1.jpg', width: 1200, height: 800, ...asset }],
  } as ImagePicker.ImagePickerResult);

describe('library pictures of a new post', () => {
  beforeEach(() => jest.clearAllMocks());

  it('are redrawn to fit 500 by 500, compressed as the platform asks, under their own name and kind', async () => {
    picked({ mimeType: 'image/jpeg', type: 'image' });
    expect(await pickMediaFromLibrary()).toEqual({
      uri: 'file:///cache/fitted.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///library/IMG_1.jpg',
      [{ resize: { width: 500, height: 333 } }],
      {
        compress: Platform.OS === 'ios' ? 0.7 : 0.9,
        format: 'jpeg',
      },
    );
  });

  it.each([
    ['a picture that fits already', { mimeType: 'image/png', type: 'image', width: 400, height: 500 }],
    ['a video', { mimeType: 'video/mp4', type: 'video', fileName: 'clip.mp4', uri: 'file:///library/clip.mp4' }],
    ['an animation', { mimeType: 'image/gif', type: 'image', fileName: 'a.gif', uri: 'file:///library/a.gif' }],
  ] as const)('send %s as it was picked', async (_what, asset: Partial<ImagePicker.ImagePickerAsset>) => {
    picked(asset);
    const file = await pickMediaFromLibrary();
    expect(file?.uri).toBe(asset.uri ?? 'file:///library/IMG_1.jpg');
    expect(manipulateAsync).not.toHaveBeenCalled();
  });

  it('send the original when it cannot be redrawn', async () => {
    picked({ mimeType: 'image/jpeg', type: 'image' });
    jest.mocked(manipulateAsync).mockRejectedValueOnce(new Error('decoder failed'));
    expect((await pickMediaFromLibrary())?.uri).toBe('file:///library/IMG_1.jpg');
  });
});
