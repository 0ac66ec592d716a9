import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { call } from '@/api/wire';
import { countNotify, refreshTokenNotify } from '@/api/wire/notifications';
import { checkTimeKeepRegister } from '@/api/wire/timekeeping';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { BusyIndicator } from '@/components/BusyIndicator';
import { InnerTabs, type InnerTab } from '@/components/InnerTabs';
import { PermissionRequester, type PermissionRequesterHandle } from '@/components/PermissionRequester';
import { PushController } from '@/components/PushController';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStableCallback } from '@/components/useStableCallback';
import { NOT_AVAILABLE_TEXT } from '@/navigation/openRoute';
import { colors } from '@/theme';
import type { TabScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alerts';
import { getCurrentPosition } from '@/platform/location';
import { saveTokenNotify, useAppDispatch } from '@/store';
import { t, type TextKey } from '@/texts';
import { OverviewPage } from './OverviewPage';

const PAGES: { key: TextKey; taskTypeId: string }[] = [
  { key: 'taskAll', taskTypeId: '0' },
  { key: 'important', taskTypeId: '1' },
  { key: 'regular', taskTypeId: '2' },
  { key: 'other', taskTypeId: '3' },
];

export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

function OverviewScreen({ navigation, postAPI, profile, tokenNotify }: TabScreenProps<'Overview'> & DataProviderProps) {
  const dispatch = useAppDispatch();
  const [countNoti, setCountNoti] = useState(0);
  const [typeAttendance, setTypeAttendance] = useState<unknown>(0);
  const [busy] = useState(false);
  // Held for the check flow: the number 0 until a fix arrives, then the degrees as text.
  const position = useRef<{ currentLatitude: number | string; currentLongitude: number | string }>({
    currentLatitude: 0,
    currentLongitude: 0,
  });
  const requester = useRef<PermissionRequesterHandle | null>(null);

  const onRequestLocationSuccess = useStableCallback(() => {
    try {
      getCurrentPosition(
        ({ latitude, longitude }) => {
          position.current = { currentLatitude: String(latitude), currentLongitude: String(longitude) };
        },
        () => undefined,
        POSITION_OPTIONS,
      );
    } catch {
      position.current = { currentLatitude: 0, currentLongitude: 0 };
    }
  });

  const queryAttendance = useStableCallback((overlay: boolean) =>
    call(
      postAPI,
      checkTimeKeepRegister,
      { reqUser: profile.userName },
      ({ attendanceType }) => {
        setTypeAttendance(attendanceType);
        void requester.current?.requestPermision();
      },
      {
        navigation,
        options: overlay ? { requireAuth: true, showLoading: true } : { requireAuth: true },
        // Not registered for timekeeping: no alert, no position.
        onFailure: () => setTypeAttendance(0),
      },
    ),
  );

  const recount = useStableCallback(() =>
    call(
      postAPI,
      countNotify,
      { reqUser: profile.userName },
      (count) => {
        setCountNoti(count);
        queryAttendance(false);
      },
      { navigation, options: { requireAuth: true } },
    ),
  );

  useFocusEffect(
    useCallback(() => {
      queryAttendance(true);
    }, [queryAttendance]),
  );
  useEffect(() => {
    recount();
  }, [recount]);

  const onGetToken = useStableCallback((token: string) => {
    if (tokenNotify) return;
    call(
      postAPI,
      refreshTokenNotify,
      { userName: profile.userName, notifyToken: token },
      () => dispatch(saveTokenNotify(token)),
      { navigation, options: { requireAuth: true } },
    );
  });

  const tabs: InnerTab[] = useMemo(
    () =>
      PAGES.map(({ key, taskTypeId }) => ({
        name: key,
        title: t(key),
        render: () => <OverviewPage taskTypeId={taskTypeId} navigation={navigation} onRecount={recount} />,
      })),
    [navigation, recount],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Overview"
        navigation={navigation}
        countNoti={countNoti}
        back={recount}
        haveCheckIn
        typeAttendance={typeAttendance}
        onCheckIn={() => showAlert(NOT_AVAILABLE_TEXT)}
      />
      <InnerTabs tabs={tabs} />
      <PermissionRequester
        permission="location"
        onSuccess={onRequestLocationSuccess}
        hasRef={(r) => (requester.current = r)}
      />
      <PushController navigation={navigation} onGetToken={onGetToken} />
      <BusyIndicator loading={busy} />
    </View>
  );
}

export const Overview = withDataProvider<TabScreenProps<'Overview'>>(OverviewScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
