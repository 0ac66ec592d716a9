/*
 * Shows the user's leave or overtime requests as a numbered list, with a round button that opens
 * the form for a new one. `kind` drives the whole screen: it selects the `hisType` asked for, the
 * wording and the kind the form opens with. `useLoad` fetches the entries and hands them to
 * `onAnswer`, which replaces the list held in state. The `reload` it returns serves both the pull
 * gesture and the form's `onRefresh`, so both go through the same request.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLoad } from '@/api/useLoad';
import { leaveRoutes, type HistoryEntry } from '@/api/wire/leave';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { readableOnWhite } from '@/components/lists/taskStatusColors';
import { openRoute, type RouteOpener } from '@/navigation/routes/opener';
import { colors, fonts } from '@/theme';
import { hisTypeOf, type TypeRegister } from '../form/registerFormRules';
import { historyStatusColour, historyStatusText } from '../leaveStatus';
import { listTime } from '../leaveTimes';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { EmptyState } from '@/components/lists/EmptyState';

interface Props {
  /**
   * Also passed on to the form as `typeRegister`, so a request started here has the same kind as
   * the list it was opened from.
   */
  kind: TypeRegister;
  navigation: RouteOpener;
}

/**
 * Has to stand above `styles`, which reads it while the module loads; declared below, it would
 * throw at that point.
 */
const RED_TEXT = readableOnWhite(colors.red);

/**
 * `position` is the 1-based place in the list, not the request's id. The dot takes the status
 * colour as it is, while the text takes it through `readableOnWhite`. A null or unknown status
 * leaves a grey dot with no text beside it.
 */
function HistoryRow({ entry, position }: { entry: HistoryEntry; position: number }) {
  const status = historyStatusText(entry.status);
  return (
    <View style={styles.row}>
      <Text style={styles.position}>{position}</Text>
      <View style={styles.rowMain}>
        <Text style={styles.name}>{`Name: ${entry.userName}`}</Text>
        <Text style={styles.times}>
          {`${listTime(entry.fromTime)} -> `}
          <Text style={styles.toTime}>{listTime(entry.toTime)}</Text>
        </Text>
        <View style={styles.statusLine}>
          <View style={[styles.dot, { backgroundColor: historyStatusColour(entry.status) }]} />
          <Text style={[styles.status, { color: readableOnWhite(historyStatusColour(entry.status)) }]}>{status}</Text>
        </View>
        <Text style={styles.type}>{`Type: ${entry.reasonCode}`}</Text>
      </View>
    </View>
  );
}

/** The requests of one kind the user made, newest first as the service sends them, and the way to a new one. */
function HistoryListView({ kind, navigation, postAPI, profile }: Props & DataProviderProps) {
  // Replaced as a whole by each answer, never merged, so a request that is gone from the answer
  // also leaves the screen. An empty array alone can't tell "not answered yet" from "no requests",
  // which is why `loaded` exists.
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  // The empty text waits for the first answer, so it never flashes before the list arrives.
  const [loaded, setLoaded] = useState(false);
  // A profile without a user name still asks, with the empty text as `reqUser`.
  const reqUser = profile.userName ?? '';

  // Asked with the loading overlay, also on a pull, so the list's own indicator never shows.
  const { reload } = useLoad({
    postAPI,
    navigation,
    route: leaveRoutes.history,
    // Leave asks with `hisType` 1 and overtime with 2. The rows aren't filtered by kind
    // afterwards, so this value alone decides what the list holds.
    body: () => ({ reqUser, hisType: hisTypeOf(kind) }),
    onAnswer: (entries) => {
      setHistory(entries);
      setLoaded(true);
    },
    overlay: 'always',
  });

  // The button shows only a "+", so this label is what a screen reader announces and what the
  // tests find it by.
  const label = kind === 'Leave' ? 'New leave request' : 'New overtime request';
  // Keys join id and index, as in "7-0", so entries sharing an id still get distinct keys; in
  // return, a row's key changes when it moves. The button sits in the footer and therefore stays
  // available when the list is empty, while the title appears only above rows.
  return (
    <FlatList
      data={history}
      keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
      refreshControl={<ListRefreshControl refreshing={false} onRefresh={reload} />}
      contentContainerStyle={styles.content}
      ListHeaderComponent={history.length > 0 ? <Text style={styles.cardTitle}>History</Text> : null}
      renderItem={({ item, index }) => <HistoryRow entry={item} position={index + 1} />}
      ListEmptyComponent={
        loaded ? <EmptyState text={kind === 'Leave' ? 'No leave requests yet.' : 'No overtime requests yet.'} /> : null
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <Pressable
            onPress={() => openRoute(navigation, 'RegisterSubmitForm', { typeRegister: kind, onRefresh: reload })}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.plus}
          >
            <Text style={styles.plusText}>+</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The wrapper supplies `postAPI` and `profile`, so a caller passes only `kind` and `navigation`.
 */
export const HistoryList = withDataProvider(HistoryListView);

/**
 * The title and the rows share a white background and a side padding of 14, so together they read
 * as one card; only the title rounds its top corners. `toTime` sets just a colour because nested
 * text inherits its font and size from `times`. The dot and the button are circles because their
 * radius is half their size: 4 of 8 and 28 of 56. Change each pair together.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  cardTitle: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.title,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 8,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  position: { width: 24, fontFamily: fonts.bold, fontSize: 14, color: colors.title },
  rowMain: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  times: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 4 },
  toTime: { color: RED_TEXT },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  status: { fontFamily: fonts.medium, fontSize: 13 },
  type: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 4 },
  footer: { alignItems: 'center', marginTop: 20 },
  plus: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: colors.white, fontSize: 30, lineHeight: 34, fontFamily: fonts.medium },
});
