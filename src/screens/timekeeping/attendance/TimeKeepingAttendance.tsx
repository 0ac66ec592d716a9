/*
 * Lets a user check in with a selfie, check out after a question, unregister, and see the history
 * in a second tab. On opening it requests the position and, if no record was handed over, loads
 * one. A press is routed by record.type; check-in goes through camera and upload before the
 * attendance is sent, while check-out sends it directly. Success reloads the record, which then
 * changes the card through a context.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CameraCloseButton } from '@/components/controls/CameraCloseButton';
import type { Fields } from '@/api/read';
import { useFileTransfer } from '@/api/useFileTransfer';
import { call } from '@/api/wire';
import { timekeepingRoutes } from '@/api/wire/timekeeping';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { BusyIndicator } from '@/components/BusyIndicator';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnOpen } from '@/components/useOnOpen';
import { useStableCallback } from '@/components/useStableCallback';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import type { ScreenProps } from '@/navigation/routes/types';
import { showAlert } from '@/platform/alerts';
import { ATTENDANCE_PHOTO_QUALITY, type CapturedPhoto } from '@/platform/camera.types';
import { CameraView } from '@/platform/CameraView';
import { AttendanceHistory } from '@/screens/timekeeping/history/AttendanceHistory';
import { colors } from '@/theme';
import { AttendanceCard } from './AttendanceCard';
import {
  FINISHED_TEXT,
  UNREGISTER_DONE,
  UNREGISTER_QUESTION,
  WAITING_APPROVAL_TEXT,
  screenAction,
} from './attendanceRules';
import { confirmCheckOut, useAttendanceCall } from './useAttendanceCall';
import { useCheckPosition } from './useCheckPosition';
import { uploadPhoto } from './uploadPhoto';
import { confirm, showOkAlert } from '@/components/useSuccessAlert';

type Props = ScreenProps<'TimeKeepingAttendance'> & DataProviderProps;

function TimeKeepingAttendanceScreen({ navigation, route, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  // Opened from an address (a reload of the page) the screen has no record yet: it asks for it.
  const handedOver = route.params?.userInfo;
  // Starts empty when nothing was handed over; a successful load replaces the whole record.
  const [record, setRecord] = useState<Fields>(handedOver ?? {});
  // Covers the screen from its opening until the position fix (or the refusal) ends.
  const [busy, setBusy] = useState(true);
  const [showCamera, setShowCamera] = useState(false);
  // The callback marks the end of the position request and lifts the busy layer. uploadPhoto later
  // switches the same flag while it works.
  const position = useCheckPosition(() => setBusy(false));
  const { getAccessToken } = useFileTransfer();
  const sendAttendance = useAttendanceCall(postAPI, navigation, reqUser);

  // While the camera is open, the hardware back button closes it instead of leaving the screen.
  useHardwareBack(() => setShowCamera(false), showCamera);

  const reloadData = useStableCallback((onFailure: () => void = () => undefined) =>
    call(postAPI, timekeepingRoutes.checkTimeKeepRegister, { reqUser }, setRecord, {
      navigation,
      options: { requireAuth: true, showLoading: true },
      // A failing reload leaves the card as it was.
      onFailure,
    }),
  );

  useOnOpen(() => {
    void position.request();
    // Opened by its address without a registration, the screen is the registration, as from the drawer.
    if (!handedOver) reloadData(() => navigation.replace('TimeKeepingRegister'));
  });
  // A null url means a check-out without a selfie. The position is read from held.current at this
  // moment, not captured earlier. reloadData is wrapped so that an argument passed to the callback
  // cannot become its onFailure.
  const comfirmAttendance = useStableCallback((url: string | null) =>
    sendAttendance(url, record.type, position.held.current, () => reloadData()),
  );

  // The camera closes first because the busy layer is not part of the camera view and could not
  // show the upload. Without a url nothing is sent.
  const onCapture = useStableCallback(async (photo: CapturedPhoto) => {
    setShowCamera(false);
    const url = await uploadPhoto(photo, getAccessToken(), setBusy);
    if (url) comfirmAttendance(url);
  });

  // For example, type 1 opens the camera, 2 asks to check out, 3 says the day is finished, 4 says
  // approval is pending, and an empty type does nothing.
  const onAttendance = useStableCallback(() => {
    switch (screenAction(record.type)) {
      case 'finished':
        return showAlert(FINISHED_TEXT);
      case 'waiting':
        return showAlert(WAITING_APPROVAL_TEXT);
      case 'camera':
        return setShowCamera(true);
      case 'confirmCheckOut':
        return confirmCheckOut(() => comfirmAttendance(null));
      case 'none':
        return undefined;
    }
  });

  // Success and failure leave differently: OK on success returns to the root of the stack, OK on a
  // failure goes back one screen.
  const confirmUnRegister = useStableCallback(() =>
    call(
      postAPI,
      timekeepingRoutes.unregisterTimeKeep,
      { reqUser },
      () => showOkAlert(UNREGISTER_DONE, () => navigation.popToTop()),
      { navigation, onAlertOk: () => navigation.goBack() },
    ),
  );

  const onUnregister = useStableCallback(() => confirm(UNREGISTER_QUESTION, confirmUnRegister));

  // The list is rebuilt when a handler changes identity, so it relies on useStableCallback keeping
  // both the same between renders.
  const tabs: InnerTab[] = useMemo(
    () => [
      {
        name: 'Timekeeping',
        title: 'Timekeeping',
        // The record is left out on purpose: captured here, it would stay the one from when the
        // list was built.
        render: () => <CardTab onAttendance={onAttendance} onUnregister={onUnregister} />,
      },
      { name: 'History', title: 'History', render: () => <AttendanceHistory /> },
    ],
    [onAttendance, onUnregister],
  );

  // This early return must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (showCamera)
    return (
      <View style={styles.camera}>
        <CameraView facing="front" quality={ATTENDANCE_PHOTO_QUALITY} onCapture={(photo) => void onCapture(photo)} />
        <CameraCloseButton onPress={() => setShowCamera(false)} />
      </View>
    );

  // The position element and the busy layer come after the tabs, so they are drawn over them.
  // CurrentRecord is declared further down, which works because it is read at render time, after
  // the module has loaded.
  return (
    <View style={styles.screen}>
      <CurrentRecord.Provider value={record}>
        <ScreenHeader
          title="Registration timekeeping"
          navigation={navigation}
          onlyTitle
          customizeBack={() => navigation.popToTop()}
        />
        <InnerTabs tabs={tabs} />
      </CurrentRecord.Provider>
      {position.element}
      <BusyIndicator loading={busy} />
    </View>
  );
}

// The card follows the current record while the tab list itself stays the same.
const CurrentRecord = createContext<Fields>({});

function CardTab({ onAttendance, onUnregister }: { onAttendance: () => void; onUnregister: () => void }) {
  // Reading the context makes this component render again when the record changes, even if its two
  // props do not.
  const record = useContext(CurrentRecord);
  return (
    <ScrollView>
      <AttendanceCard record={record} onAttendance={onAttendance} onUnregister={onUnregister} />
    </ScrollView>
  );
}

export const TimeKeepingAttendance =
  withDataProvider<ScreenProps<'TimeKeepingAttendance'>>(TimeKeepingAttendanceScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  camera: { flex: 1, backgroundColor: colors.black },
});
