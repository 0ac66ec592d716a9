/*
 * Hands a shared approval list what it needs to work on leave and overtime requests: the route
 * that loads them, the route and body for batch decisions, and the look and spoken label of a row.
 * The screen keeps no request data itself. Opening a row puts the detail screen into the pane with
 * the request's id and the list's own reload function, which is how a decision made there can
 * refresh the list here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { leaveRoutes, type WaitingRequest } from '@/api/wire/leave';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ApprovalList } from '@/components/approval/ApprovalList';
import type { Decision } from '@/components/approval/approvalRules';
import { ScreenHeader } from '@/components/ScreenHeader';
import { readableOnWhite } from '@/components/lists/taskStatusColors';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { listTime } from '../leaveTimes';

type Props = ScreenProps<'ApproveRegisterOnline'> & DataProviderProps;

/**
 * The to-time is a Text nested in the line of times, so it takes its own colour while the two
 * times still flow and wrap as one line.
 */
function WaitingRow({ entry }: { entry: WaitingRequest }) {
  return (
    <View>
      <Text style={styles.name}>{`Name: ${entry.userName}`}</Text>
      <Text style={styles.times}>
        {`${listTime(entry.fromTime)} -> `}
        <Text style={styles.toTime}>{listTime(entry.toTime)}</Text>
      </Text>
      <Text style={styles.type}>{`Type: ${entry.reasonCode}`}</Text>
    </View>
  );
}

/** The leave and overtime requests waiting for the user's decision, decided singly or in batches. */
function ApproveRegisterOnlineScreen({ navigation, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const pane = useDetailPane(navigation);
  // One note covers the whole batch, while each decision keeps its own code. Approving 31 and
  // rejecting 32 gives leave: [{ leaveId: 31, actionTypeId: 1 }, { leaveId: 32, actionTypeId: 2
  // }].
  const batchBody = (decisions: Decision[], note: string) => ({
    reqUser,
    note,
    leave: decisions.map(({ id, actionTypeId }) => ({ leaveId: id, actionTypeId })),
  });
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Approve for register leave" navigation={navigation} onlyTitle />
      <TwoPanes pane={pane} label="Leave approvals">
        <ApprovalList
          postAPI={postAPI}
          navigation={navigation}
          reqUser={reqUser}
          list={leaveRoutes.waiting}
          batch={leaveRoutes.decideBatch}
          batchBody={batchBody}
          batchOverlay={false}
          title="Register list"
          renderEntry={(entry) => <WaitingRow entry={entry} />}
          entryLabel={(entry) => `${entry.userName}, ${listTime(entry.fromTime)} to ${listTime(entry.toTime)}`}
          onOpen={(entry, reload) => pane.open('RegisterOnlineDetails', { leaveId: entry.id, onRefresh: reload })}
          onListFailureOk={() => navigation.goBack()}
        />
      </TwoPanes>
    </View>
  );
}

export const ApproveRegisterOnline = withDataProvider(ApproveRegisterOnlineScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  times: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 4 },
  toTime: { color: readableOnWhite(colors.red) },
  type: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 4 },
});
