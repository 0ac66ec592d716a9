/*
 * Shows waiting attendance entries and registrations in two inner tabs, each a shared ApprovalList
 * set up with its own list route, batch route and request body. This screen only supplies those
 * settings and the look of an entry; the decisions and the note reach it through batchBody.
 * Opening an entry goes through the detail pane and passes the list's reload along as onRefresh,
 * so the detail can have the list load again.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { timekeepingRoutes, type ApprovalEntry } from '@/api/wire/timekeeping';
import { ApprovalList, approvalTextStyles } from '@/components/approval/ApprovalList';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStableCallback } from '@/components/useStableCallback';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors } from '@/theme';
import { LIST_TIME, attendanceDecisions, registerDecisions, shownTime } from './approvalRows';

/**
 * The date follows the caption with nothing in between, so the caption must bring its own trailing
 * space, as in "Created on: " before 13/03/2026 08:04.
 */
function EntryLines({ entry, dateCaption }: { entry: ApprovalEntry; dateCaption: string }) {
  return (
    <>
      <Text style={approvalTextStyles.line}>
        Name: <Text style={approvalTextStyles.strong}>{entry.userName}</Text>
      </Text>
      <Text style={approvalTextStyles.line}>
        {dateCaption}
        {shownTime(entry.createdAt, LIST_TIME)}
      </Text>
      <Text style={approvalTextStyles.line}>Phone: {entry.phone}</Text>
    </>
  );
}

function ApproveTimeKeepingScreen({
  navigation,
  postAPI,
  profile,
}: ScreenProps<'ApproveTimeKeeping'> & DataProviderProps) {
  // A profile without a user name gives an empty string, which still goes out in the batch body.
  const reqUser = profile.userName ?? '';
  const pane = useDetailPane(navigation);
  // The tabs depend on this wrapper in place of pane.open, so a new pane.open on a render need not
  // rebuild them.
  const openDetail = useStableCallback(pane.open);
  const tabs: InnerTab[] = useMemo(
    () => [
      {
        name: 'TimeKeeping',
        title: 'TimeKeeping',
        render: () => (
          <ApprovalList
            postAPI={postAPI}
            navigation={navigation}
            reqUser={reqUser}
            list={timekeepingRoutes.getListAttendApprove}
            batch={timekeepingRoutes.approveAttendanceBatch}
            batchBody={(decisions, note) => ({ reqUser, note, attendance: attendanceDecisions(decisions) })}
            title="List Approve"
            renderEntry={(entry) => <EntryLines entry={entry} dateCaption="Created on: " />}
            entryLabel={(entry) => entry.userName}
            onOpen={(entry, reload) => openDetail('TimeKeepingDetails', { attendId: entry.id, onRefresh: reload })}
          />
        ),
      },
      {
        name: 'Registration',
        title: 'Registration',
        // Differs from the attendance tab in its routes, the body field register, the caption
        // without a colon, and a detail that takes registerId.
        render: () => (
          <ApprovalList
            postAPI={postAPI}
            navigation={navigation}
            reqUser={reqUser}
            list={timekeepingRoutes.getListApproveRegister}
            batch={timekeepingRoutes.approveRegisterBatch}
            batchBody={(decisions, note) => ({ reqUser, note, register: registerDecisions(decisions) })}
            title="List Approve"
            renderEntry={(entry) => <EntryLines entry={entry} dateCaption="Created on " />}
            entryLabel={(entry) => entry.userName}
            onOpen={(entry, reload) => openDetail('RegistrationDetails', { registerId: entry.id, onRefresh: reload })}
          />
        ),
      },
    ],
    [navigation, postAPI, reqUser, openDetail],
  );

  // TwoPanes must get the same pane whose open the lists call, or an opened entry would go to a
  // pane that is not the one on screen.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Registration timekeeping" navigation={navigation} onlyTitle />
      <TwoPanes pane={pane} label="Timekeeping approvals">
        <InnerTabs tabs={tabs} />
      </TwoPanes>
    </View>
  );
}

/**
 * The styles constant below is read only when the screen renders, by which time the module has
 * finished loading.
 */
export const ApproveTimeKeeping = withDataProvider<ScreenProps<'ApproveTimeKeeping'>>(ApproveTimeKeepingScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
