import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { localPathOf, mimeTypeOf, safeFileName, type DownloadOutcome } from './fileRules';
import type { DownloadSource, UploadPart } from './files.types';

export type { DownloadOutcome, DownloadSource, UploadPart };

const FLAG_GRANT_READ_URI_PERMISSION = 1;

// The members of a file used here. The type checker of the web build resolves expo-file-system to
// its browser variant, whose File declares none of them; this module only ever runs on a phone.
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly contentUri: string;
  create(): void;
  delete(): void;
  open(): { writeBytes(bytes: Uint8Array): void; close(): void };
}

const deviceFile = (...parts: (string | typeof Paths.document)[]) => new File(...parts) as unknown as DeviceFile;

/** The form of one file as the multipart part "file"; the networking layer streams it from its local path. */
export async function uploadForm(part: UploadPart): Promise<FormData> {
  const form = new FormData();
  const filePart = {
    uri: localPathOf(part.uri, Platform.OS),
    name: part.filename,
    // The networking layer refuses a file part without a media type.
    type: part.type || mimeTypeOf(part.filename),
  };
  form.append('file', filePart as unknown as Blob);
  if (part.withUri) form.append('uri', part.uri);
  return form;
}

/**
 * Saves a download into the documents directory under `name`, replacing a file of that name. The answer is
 * written as it arrives; a download cut off part way leaves no file behind.
 */
export async function saveDownload(name: string, source: DownloadSource): Promise<DownloadOutcome> {
  const answer = await source.stream();
  if (answer.kind !== 'answered') return answer;
  let file: DeviceFile | null = null;
  try {
    file = deviceFile(Paths.document, safeFileName(name));
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    try {
      for await (const chunk of answer.chunks) handle.writeBytes(chunk);
    } finally {
      handle.close();
    }
    return { kind: 'saved', path: file.uri };
  } catch {
    try {
      if (file?.exists) file.delete();
    } catch {
      // Nothing more can be done about a file that cannot be removed.
    }
    return { kind: 'failed' };
  }
}

/** Hands a saved file to the platform's viewer; false when nothing can show it. */
export async function openFile(path: string): Promise<boolean> {
  const type = mimeTypeOf(path);
  try {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: deviceFile(path).contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type,
      });
      return true;
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(path, { mimeType: type });
    return true;
  } catch {
    return false;
  }
}
