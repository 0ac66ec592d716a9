import { openFile, saveDownload, uploadForm, type DownloadOutcome } from '@/platform/files';
import type { UploadPart } from '@/platform/files.types';
import { requestDownload, sendUpload, streamDownload } from './transferClient';
import type { DownloadBody, UploadOutcome } from './wire/files';

export type { DownloadOutcome };
export { openFile };

/** Sends one file to the upload endpoint as the multipart part "file"; a file that cannot be read is "failed". */
export async function upload(part: UploadPart, accessToken: string | undefined): Promise<UploadOutcome> {
  let form: FormData;
  try {
    form = await uploadForm(part);
  } catch {
    return { kind: 'failed' };
  }
  return sendUpload(form, accessToken);
}

/** Fetches a stored file and saves it on the device under `name`, in the shape the device saves. */
export function downloadFile(
  name: string,
  body: DownloadBody,
  accessToken: string | undefined,
): Promise<DownloadOutcome> {
  return saveDownload(name, {
    whole: (responseType) => requestDownload(body, accessToken, responseType),
    stream: () => streamDownload(body, accessToken),
  });
}
