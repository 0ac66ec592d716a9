/**
 * Stand-ins for the device's file system, file viewer and pickers, for tests that run the
 * platform adapters. Wire them in the test file:
 *   jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
 *   jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
 *   jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
 *   jest.mock('expo-document-picker', () => require('@/test/fakeDevice').fakeDocumentPicker);
 *   jest.mock('expo-intent-launcher', () => require('@/test/fakeDevice').fakeIntentLauncher);
 */

import { Platform } from 'react-native';

export const DOCUMENTS = 'file:///documents';

/** Files written to the documents directory, by location. */
export const savedFiles = new Map<string, Uint8Array>();
/** How many pieces each file was written in. */
export const writtenPieces = new Map<string, number>();

class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  }
  get exists() {
    return savedFiles.has(this.uri);
  }
  get contentUri() {
    return `content://zentrope.files/${this.uri.slice(DOCUMENTS.length + 1)}`;
  }
  create() {
    if (savedFiles.has(this.uri)) throw new Error('exists');
    savedFiles.set(this.uri, new Uint8Array());
  }
  delete() {
    savedFiles.delete(this.uri);
  }
  write(bytes: Uint8Array) {
    savedFiles.set(this.uri, bytes);
  }
  open() {
    const uri = this.uri;
    if (!savedFiles.has(uri)) throw new Error('no such file');
    const pieces: Uint8Array[] = [savedFiles.get(uri) ?? new Uint8Array()];
    writtenPieces.set(uri, 0);
    return {
      writeBytes(bytes: Uint8Array) {
        pieces.push(bytes.slice());
        writtenPieces.set(uri, (writtenPieces.get(uri) ?? 0) + 1);
      },
      close() {
        const whole = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const piece of pieces) {
          whole.set(piece, at);
          at += piece.length;
        }
        if (savedFiles.has(uri)) savedFiles.set(uri, whole);
      },
    };
  }
}

export const fakeFileSystem = { File: FakeFile, Paths: { document: { uri: DOCUMENTS } } };

export const fakeSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_url: string, _options?: object) => undefined),
};

export const fakeImagePicker = {
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
};

export const fakeDocumentPicker = { getDocumentAsync: jest.fn() };

interface Redraw {
  uri: string;
  size?: { width: number; height: number };
  save?: { compress: number; format: string };
  released: boolean;
}
const redraws: Redraw[] = [];
let failNextRedraw = false;

/** The pictures redrawn (expo-image-manipulator's context API), in order. */
export const redrawn = () => redraws.map((r) => ({ ...r }));

export const fakeImageManipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      const redraw: Redraw = { uri, released: false };
      redraws.push(redraw);
      const context = {
        resize(size: { width: number; height: number }) {
          redraw.size = size;
          return context;
        },
        async renderAsync() {
          if (failNextRedraw) {
            failNextRedraw = false;
            throw new Error('decoder failed');
          }
          return {
            async saveAsync(save: { compress: number; format: string }) {
              redraw.save = save;
              return { uri: `file:///cache/redrawn-${redraws.length}.jpg`, ...redraw.size };
            },
            release: () => undefined,
          };
        },
        release() {
          redraw.released = true;
        },
      };
      return context;
    },
  },
  failNext() {
    failNextRedraw = true;
  },
  reset() {
    redraws.length = 0;
    failNextRedraw = false;
  },
};

export const fakeIntentLauncher = {
  startActivityAsync: jest.fn(async (_action: string, _extras?: { data?: string; type?: string }) => ({
    resultCode: -1,
  })),
};

const CONTENT_ROOT = 'content://zentrope.files/';

/** The files handed to the platform's viewer, with their types: the share sheet on iOS, a view intent on Android. */
export function openedFiles(): { path: string; type: string | undefined }[] {
  if (Platform.OS === 'android') {
    return fakeIntentLauncher.startActivityAsync.mock.calls.map(([, extras]) => ({
      path: `${DOCUMENTS}/${(extras?.data ?? '').slice(CONTENT_ROOT.length)}`,
      type: extras?.type,
    }));
  }
  return fakeSharing.shareAsync.mock.calls.map(([path, options]) => ({
    path,
    type: (options as { mimeType?: string } | undefined)?.mimeType,
  }));
}

/** No app on the phone can show the files handed to the viewer. */
export function viewerCannotShow() {
  fakeSharing.shareAsync.mockRejectedValue(new Error('No app'));
  fakeIntentLauncher.startActivityAsync.mockRejectedValue(new Error('No Activity found'));
}

/** A picker answer with one asset. */
export const picked = (asset: Record<string, unknown>) => ({ canceled: false, assets: [asset] });
export const cancelled = { canceled: true, assets: null };

export function resetDevice() {
  savedFiles.clear();
  writtenPieces.clear();
  fakeSharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  fakeSharing.shareAsync.mockReset().mockResolvedValue(undefined);
  fakeImagePicker.launchCameraAsync.mockReset().mockResolvedValue(cancelled);
  fakeImagePicker.launchImageLibraryAsync.mockReset().mockResolvedValue(cancelled);
  fakeImagePicker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  fakeDocumentPicker.getDocumentAsync.mockReset().mockResolvedValue(cancelled);
  fakeIntentLauncher.startActivityAsync.mockReset().mockResolvedValue({ resultCode: -1 });
}

/** The phone's FormData, whose file parts are {uri, name, type} records (jest's own is the browser's). */
export function usePhoneFormData(): () => void {
  const previous = global.FormData;
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return () => {
    global.FormData = previous;
  };
}

/** The parts of a multipart body sent through the fake service. */
export function partsOf(body: unknown): { fieldName: string; [field: string]: unknown }[] {
  return (body as { getParts(): { fieldName: string }[] }).getParts();
}
