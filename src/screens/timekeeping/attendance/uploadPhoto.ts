import { reportUpload } from '@/api/fileTransfer';
import type { CapturedPhoto } from '@/platform/camera.types';
import { upload } from '@/api/transfer';

/**
 * Uploads one photo as the part "file" under `setBusy`; answers the stored url, or null after telling the
 * user why nothing was stored (the result's message, or "Something wrong !").
 */
export async function uploadPhoto(
  photo: CapturedPhoto,
  accessToken: string | undefined,
  setBusy: (busy: boolean) => void,
): Promise<string | null> {
  setBusy(true);
  const outcome = await upload(
    { uri: photo.uri, filename: photo.name, type: photo.type, file: photo.file },
    accessToken,
  );
  setBusy(false);
  return reportUpload(outcome);
}
