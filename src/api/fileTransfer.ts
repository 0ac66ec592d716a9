import { showAlert } from '@/platform/alerts';
import { UPLOAD_FAILED_TEXT, type DownloadBody, type UploadOutcome } from '@/api/wire/files';
import { DOWNLOAD_FAILED_TEXT, OPEN_DELAY_MS } from '@/platform/fileRules';
import { downloadFile, openFile, upload } from '@/api/transfer';
import type { PickedFile, UploadPart } from '@/platform/files.types';
import { storagePermission, type StorageUse } from '@/platform/permissions';
import { pickDocument, pickFromLibrary, pickMediaFromLibrary, takePhoto } from '@/platform/pickers';
import { t } from '@/texts';

export type { DownloadBody, PickedFile, UploadOutcome, UploadPart };

/** `media`: a picture or a video from the library. */
export type PickSource = 'document' | 'camera' | 'library' | 'media';

export type AccessTokenGetter = () => string | undefined;

const PICKERS: Record<PickSource, () => Promise<PickedFile | null>> = {
  document: pickDocument,
  camera: takePhoto,
  library: pickFromLibrary,
  media: pickMediaFromLibrary,
};

async function allowed(use: StorageUse): Promise<boolean> {
  try {
    return await storagePermission(use);
  } catch {
    return false;
  }
}

/** The permission check, then the picker; null when refused (with the alert), cancelled or failed. */
export async function pickForUpload(source: PickSource): Promise<PickedFile | null> {
  if (!(await allowed(source === 'camera' ? 'camera' : 'read'))) {
    showAlert(t('perReadFile'));
    return null;
  }
  return PICKERS[source]();
}

/** The part for a picked file: its name and media type (callers that send no type leave it out). */
export function partOf(picked: PickedFile, options: { withType?: boolean; withUri?: boolean } = {}): UploadPart {
  const { withType = true, withUri = false } = options;
  return {
    uri: picked.uri,
    filename: picked.name,
    type: withType ? picked.type : undefined,
    file: picked.file,
    withUri,
  };
}

/** Tells the user about an upload that did not store the file; the stored reference otherwise. */
export function reportUpload(outcome: UploadOutcome): string | null {
  switch (outcome.kind) {
    case 'stored':
      return outcome.url;
    case 'refused':
      showAlert(outcome.message);
      return null;
    case 'failed':
      showAlert(UPLOAD_FAILED_TEXT);
      return null;
    case 'empty':
      return null;
  }
}

export interface PickAndUploadOptions {
  source: PickSource;
  setBusy: (busy: boolean) => void;
  getAccessToken: AccessTokenGetter;
  onUploaded: (url: string, fileName: string, picked: PickedFile) => void;
  withType?: boolean;
  withUri?: boolean;
}

export async function pickAndUpload({
  source,
  setBusy,
  getAccessToken,
  onUploaded,
  withType,
  withUri,
}: PickAndUploadOptions) {
  const picked = await pickForUpload(source);
  if (!picked) return;
  setBusy(true);
  const outcome = await upload(partOf(picked, { withType, withUri }), getAccessToken());
  setBusy(false);
  const url = reportUpload(outcome);
  if (url) onUploaded(url, picked.name, picked);
}

export interface DownloadAndOpenOptions {
  name: string;
  body: DownloadBody;
  setBusy: (busy: boolean) => void;
  getAccessToken: AccessTokenGetter;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function downloadAndOpen({ name, body, setBusy, getAccessToken }: DownloadAndOpenOptions) {
  if (!(await allowed('write'))) {
    showAlert(t('perReadFile'));
    return;
  }
  setBusy(true);
  const outcome = await downloadFile(name, body, getAccessToken());
  setBusy(false);
  switch (outcome.kind) {
    case 'saved':
      await pause(OPEN_DELAY_MS);
      if (!(await openFile(outcome.path))) showAlert(t('notSupportFile'));
      return;
    case 'rejected':
      showAlert(t('errDownload'), DOWNLOAD_FAILED_TEXT);
      return;
    case 'failed':
      showAlert(t('errDownload'), t('errDes'));
  }
}

/** The download body of a task attachment or another stored file; `taskId` only when there is one. */
export function downloadBody(reqUser: string | undefined, url: string, taskId?: number | string | null): DownloadBody {
  return taskId === undefined || taskId === null || taskId === '' ? { reqUser, url } : { reqUser, taskId, url };
}
