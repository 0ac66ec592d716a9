import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { timekeepingRoutes } from '@/api/wire/timekeeping';
import { useStableCallback } from '@/components/useStableCallback';
import { CHECK_OUT_QUESTION, attendanceSuccessText, type HeldPosition } from './attendanceRules';
import { confirm, showOkAlert } from '@/components/useSuccessAlert';

/** `comfirmAttendance`: sends the check with the held position; the success alert's OK runs `onOk`. */
export function useAttendanceCall(postAPI: PostAPI, navigation: NavigationHandle, reqUser: string) {
  return useStableCallback((urlFaceId: string | null, type: unknown, position: HeldPosition, onOk: () => void) =>
    call(
      postAPI,
      timekeepingRoutes.attendanceDaily,
      { reqUser, urlFaceId, latitude: position.currentLatitude, longitude: position.currentLongitude, type },
      () => showOkAlert(attendanceSuccessText(type), onOk),
      { navigation },
    ),
  );
}

/** The check-out confirmation of both check flows. */
export function confirmCheckOut(onOk: () => void) {
  confirm(CHECK_OUT_QUESTION, onOk);
}
