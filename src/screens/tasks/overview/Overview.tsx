/*
 * Draws the home screen: a header with the notification badge and check-in icon above four inner
 * tabs, each an overview page for one task type. Gaining focus queries the attendance state, and
 * each answer to the notification count queries it again. The same recount serves the first load,
 * the return from the notification list and the pull-to-refresh of the pages. Push tokens come in
 * through PushController and are sent on only while the session holds none.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useLoad } from '@/api/useLoad';
import { call } from '@/api/wire';
import { countNotify, refreshTokenNotify } from '@/api/wire/notifications';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { BusyIndicator } from '@/components/BusyIndicator';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import { PushController } from '@/screens/core/PushController';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStableCallback } from '@/components/useStableCallback';
import { colors } from '@/theme';
import type { TabScreenProps } from '@/navigation/routes/types';
import type { PushPlatform } from '@/platform/push.types';
import { useHomeCheckIn } from '@/screens/timekeeping/attendance/useHomeCheckIn';
import { saveTokenNotify, useAppDispatch } from '@/store';
import { t, type TextKey } from '@/texts';
import { OverviewPage } from './OverviewPage';

/**
 * The key serves both as the tab's name and as the key of its title text; taskTypeId goes into the
 * page's request as it stands.
 */
const PAGES: { key: TextKey; taskTypeId: string }[] = [
  { key: 'taskAll', taskTypeId: '0' },
  { key: 'important', taskTypeId: '1' },
  { key: 'regular', taskTypeId: '2' },
  { key: 'other', taskTypeId: '3' },
];

function OverviewScreen({ navigation, postAPI, profile, tokenNotify }: TabScreenProps<'Overview'> & DataProviderProps) {
  const dispatch = useAppDispatch();
  const [countNoti, setCountNoti] = useState(0);
  const checkIn = useHomeCheckIn(postAPI, navigation, profile.userName ?? '');
  const { queryAttendance } = checkIn;

  // The effect runs again when its callback changes while the screen has focus, so queryAttendance
  // must keep its identity or the query would repeat.
  useFocusEffect(
    useCallback(() => {
      queryAttendance(true);
    }, [queryAttendance]),
  );
  const { load: recount } = useLoad({
    postAPI,
    navigation,
    route: countNotify,
    body: () => ({ reqUser: profile.userName }),
    // Runs for each count, so a recount refreshes the attendance state too.
    onAnswer: (count) => {
      setCountNoti(count);
      queryAttendance(false);
    },
    overlay: 'never',
  });

  const onGetToken = useStableCallback((token: string, platform: PushPlatform) => {
    // The token is stored only in the answer callback below, so a request that brings no answer
    // leaves the way open for the next delivery.
    if (tokenNotify) return;
    call(
      postAPI,
      refreshTokenNotify,
      { userName: profile.userName, notifyToken: token, platform },
      () => dispatch(saveTokenNotify(token)),
      { navigation, options: { requireAuth: true } },
    );
  });

  // Kept between renders, so a new badge count or attendance state doesn't hand InnerTabs a new
  // set of tabs.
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
        typeAttendance={checkIn.typeAttendance}
        onCheckIn={checkIn.onCheckIn}
      />
      <InnerTabs tabs={tabs} />
      {checkIn.requester}
      <PushController navigation={navigation} onGetToken={onGetToken} />
      <BusyIndicator loading={checkIn.busy} />
    </View>
  );
}

export const Overview = withDataProvider<TabScreenProps<'Overview'>>(OverviewScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
