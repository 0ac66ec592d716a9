import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';

export interface AvatarChangeRequest {
  userName: string | undefined;
  postAPI: PostAPI;
  navigation?: NavigationHandle;
  setBusy: (busy: boolean) => void;
  onChanged: (avatarUrl: string) => void;
}

// Placeholder until the picture change lands in this module.
export function startAvatarChange(_request: AvatarChangeRequest): void {
  return;
}
