import { partOf, pickForUpload, reportUpload, type AccessTokenGetter } from '@/api/fileTransfer';
import { type NavigationHandle, type PostAPI } from '@/api/serviceCalls';
import { call, quietCall } from '@/api/wire';
import { uploadAvatar } from '@/api/wire/session';
import { upload } from '@/api/transfer';

export type AvatarSource = 'camera' | 'library';

export interface AvatarChangeRequest {
  userName: string | undefined;
  postAPI: PostAPI;
  navigation?: NavigationHandle;
  setBusy: (busy: boolean) => void;
  onChanged: (avatarUrl: string) => void;
}

/**
 * The picture change after the user chose where the photo comes from: pick it, upload it,
 * register it with "uploadAvatar" and hand the new address over. Busy from the start of the
 * upload until "uploadAvatar" has answered or the upload has failed.
 */
export async function startAvatarChange(
  { userName, postAPI, navigation, setBusy, onChanged }: AvatarChangeRequest,
  source: AvatarSource,
  getAccessToken: AccessTokenGetter,
): Promise<void> {
  const photo = await pickForUpload(source);
  if (!photo) return;
  setBusy(true);
  const outcome = await upload(partOf(photo), getAccessToken());
  if (outcome.kind !== 'stored') {
    setBusy(false);
    reportUpload(outcome);
    return;
  }
  const idle = () => setBusy(false);
  call(
    postAPI,
    uploadAvatar,
    { userName, filePath: outcome.url },
    (avatarUrl) => {
      idle();
      if (avatarUrl) onChanged(avatarUrl);
    },
    quietCall(navigation, idle),
  );
}
