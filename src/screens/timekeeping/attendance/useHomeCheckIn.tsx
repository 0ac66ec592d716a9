/*
 * Runs attendance from the home screen: a state code decides whether a press opens the
 * registration, takes a selfie, asks to check out or only shows a message. There are two routes to
 * that code. queryAttendance refreshes it and then requests a position, while onCheckIn asks again
 * and schedules an action. Both store it through setType, and the check that follows reads the
 * stored code and the held position when it is sent. The caller must render the returned
 * requester, or no position can be asked.
 */
import { useEffect, useRef, useState } from 'react';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { useFileTransfer } from '@/api/useFileTransfer';
import { useLoad } from '@/api/useLoad';
import { call } from '@/api/wire';
import { timekeepingRoutes } from '@/api/wire/timekeeping';
import { useStableCallback } from '@/components/useStableCallback';
import type { RootStackParamList } from '@/navigation/routes/types';
import { showAlert } from '@/platform/alerts';
import type { CapturedPhoto } from '@/platform/camera.types';
import { FINISHED_TEXT, STATE_ACTION_DELAY_MS, WAITING_APPROVAL_TEXT, homeAction } from './attendanceRules';
import { confirmCheckOut, useAttendanceCall } from './useAttendanceCall';
import { useCheckPosition } from './useCheckPosition';
import { uploadPhoto } from './uploadPhoto';

/**
 * Routes whose params may be undefined can be opened by name alone; the others require their
 * params at compile time. So TakePhotoAttendance cannot be opened without its callback.
 */
interface HomeNavigation extends NavigationHandle {
  navigate<R extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[R] ? [R] | [R, RootStackParamList[R]] : [R, RootStackParamList[R]]
  ): void;
}

/**
 * The home screen's check flow: the state query (after each count and on each focus), the press on the
 * check-in icon acted on 200 ms after its answer, the selfie, the upload and the check itself.
 */
export function useHomeCheckIn(postAPI: PostAPI, navigation: HomeNavigation, reqUser: string) {
  const [typeAttendance, setTypeAttendance] = useState<unknown>(0);
  // Holds the same code as the state, but is readable at once, before the next render.
  const latestType = useRef<unknown>(0);
  // Switched only by uploadPhoto, so it covers the upload and not the state query or the check.
  const [busy, setBusy] = useState(false);
  const position = useCheckPosition();
  const { getAccessToken } = useFileTransfer();
  const sendAttendance = useAttendanceCall(postAPI, navigation, reqUser);
  // Steps waiting out their delay; each leaves the set when it fires.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setType = (type: unknown) => {
    latestType.current = type;
    setTypeAttendance(type);
  };

  // Leaving the screen drops the waiting steps, so none navigates or alerts after unmount.
  useEffect(() => {
    const timers = pending.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const later = (step: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      step();
    }, STATE_ACTION_DELAY_MS);
    pending.current.add(timer);
  };
  const cancelPending = () => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  };

  // Asked after each count and on each focus, not by the opening itself.
  const { load: queryAttendance } = useLoad({
    postAPI,
    navigation,
    route: timekeepingRoutes.checkTimeKeepRegister,
    body: () => ({ reqUser }),
    // A successful refresh also renews the position, so a later check can carry a recent fix.
    onAnswer: (record) => {
      setType(record.type);
      void position.request();
    },
    // Not registered for timekeeping: no alert, no position.
    onFailure: () => setType(0),
    loadOnOpen: false,
  });

  // A check out passes null, since it has no selfie. OK on the success alert asks the state again,
  // which moves the icon on, for example from code 1 to 2.
  const comfirmAttendance = useStableCallback((url: string | null) =>
    sendAttendance(url, latestType.current, position.held.current, () => queryAttendance(true)),
  );

  // Nothing is sent without a photo or without a stored url; uploadPhoto has by then told the user
  // why the upload failed.
  const onUploadImage = useStableCallback(async (photo: CapturedPhoto | null | undefined) => {
    if (!photo) return;
    const url = await uploadPhoto(photo, getAccessToken(), setBusy);
    if (url) comfirmAttendance(url);
  });

  const handleByType = useStableCallback((code: unknown) => {
    switch (homeAction(code)) {
      case 'register':
        return navigation.navigate('TimeKeepingRegister');
      case 'selfie':
        // The photo comes back through this callback in the params, and the upload then runs here,
        // not in the selfie screen.
        return navigation.navigate('TakePhotoAttendance', { onUploadImage: (photo) => void onUploadImage(photo) });
      case 'confirmCheckOut':
        return confirmCheckOut(() => comfirmAttendance(null));
      case 'finished':
        return showAlert(FINISHED_TEXT);
      case 'waiting':
        return showAlert(WAITING_APPROVAL_TEXT);
      case 'none':
        return undefined;
    }
  });

  const onCheckIn = useStableCallback(() =>
    call(
      postAPI,
      timekeepingRoutes.checkTimeKeepRegister,
      { reqUser },
      (record) => {
        // The icon changes at once, while the action waits. Cancelling before scheduling leaves
        // one step when two presses are answered within 200 ms.
        setType(record.type);
        cancelPending();
        later(() => handleByType(record.type));
      },
      {
        navigation,
        options: { requireAuth: true, showLoading: true },
        // A failed query is treated as code 0, so the step opens the registration.
        onFailure: () => {
          setType(0);
          later(() => handleByType(0));
        },
      },
    ),
  );

  return { typeAttendance, busy, onCheckIn, queryAttendance, requester: position.element };
}
