import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call, type WireRoute } from '@/api/wire';
import { CheckBox, SelectAllBox } from '@/components/CheckBox';
import { ReasonModal, type ReasonModalHandle } from '@/components/ReasonModal';
import { LIST_REJECT } from '@/components/reasonRules';
import { haveAtLeastOneUnSelect, markKey, toggleAll, toggleMark, type Marks } from '@/components/selection';
import { useStableCallback } from '@/components/useStableCallback';
import { colors, fonts } from '@/theme';
import { showAlert } from '@/platform/alerts';
import {
  APPROVE,
  BATCH_REJECT_DELAY_MS,
  REJECT,
  SELECT_ONE_TO_APPROVE,
  SELECT_ONE_TO_REJECT,
  decisionsOf,
  keptMarks,
  marksOf,
  type Decision,
} from './approvalRules';
import { DecisionButtons } from './DecisionButtons';
import { showEnvelopeFailure, useDecisionCall, useReplacingDelay } from './useDecisionCall';
import { hoverRing, useHover } from '../hover';

export interface ApprovalListEntry {
  id: string | number;
  isCheck?: boolean;
}

export interface ApprovalListProps<Entry extends ApprovalListEntry, BatchBody extends object> {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  reqUser: string;
  /** The list route: answers the entries waiting for a decision. */
  list: WireRoute<{ reqUser: string }, Entry[]>;
  /** The batch decision route and how its body is built from the decisions and the note. */
  batch: WireRoute<BatchBody, void>;
  batchBody: (decisions: Decision[], note: string) => BatchBody;
  /** Title of the card holding the rows. */
  title: string;
  /** The text of one row (the position, the check box and the press are the list's own). */
  renderEntry: (entry: Entry) => ReactNode;
  /** Names the entry for assistive technology. */
  entryLabel: (entry: Entry) => string;
  /** Opens the entry's detail; `reload` asks the list again with the overlay. */
  onOpen: (entry: Entry, reload: () => void) => void;
  /** Whether a batch decision runs under the loading overlay (default on). */
  batchOverlay?: boolean;
  onListFailureOk?: () => void;
}

/**
 * A list of items waiting for a decision, with ticks, a select-all box and batch approval or rejection.
 * A rejection asks for the reason and is sent 200 ms after "Send".
 */
export function ApprovalList<Entry extends ApprovalListEntry, BatchBody extends object>(
  props: ApprovalListProps<Entry, BatchBody>,
) {
  const { postAPI, navigation, reqUser, list, batch, batchBody, title, renderEntry, entryLabel, onOpen } = props;
  const [entries, setEntries] = useState<Entry[]>([]);
  const hovered = useHover();
  const [marks, setMarks] = useState<Marks>({});
  const [refreshing, setRefreshing] = useState(false);
  const reason = useRef<ReasonModalHandle>(null);
  const latest = useRef({ entries, marks });
  useLayoutEffect(() => {
    latest.current = { entries, marks };
  });
  const later = useReplacingDelay(BATCH_REJECT_DELAY_MS);

  const load = useStableCallback((overlay: boolean, keepTicks = false) =>
    call(
      postAPI,
      list,
      { reqUser },
      (answer) => {
        setEntries(answer);
        setMarks((current) => (keepTicks ? keptMarks(answer, current) : marksOf(answer)));
        setRefreshing(false);
      },
      {
        navigation,
        options: overlay ? undefined : { requireAuth: true },
        onAlertOk: () => {
          setRefreshing(false);
          props.onListFailureOk?.();
        },
        onFailure: (envelope) => {
          setRefreshing(false);
          showEnvelopeFailure(envelope.message, props.onListFailureOk);
        },
      },
    ),
  );
  const reloadWithOverlay = useStableCallback(() => load(true));

  useEffect(() => {
    load(true);
  }, [load]);

  const decide = useDecisionCall<BatchBody>({
    postAPI,
    navigation,
    route: batch,
    overlay: props.batchOverlay ?? true,
    onDone: reloadWithOverlay,
    // A refused batch decided nothing: the screen stays, the list shows what is waiting now, the ticks stay.
    onFailureOk: () => load(true, true),
  });

  const approve = () => {
    const decisions = decisionsOf(entries, marks, APPROVE);
    if (decisions.length === 0) return showAlert(SELECT_ONE_TO_APPROVE);
    decide(APPROVE, batchBody(decisions, ''));
  };

  const reject = () => {
    if (decisionsOf(entries, marks, REJECT).length === 0) return showAlert(SELECT_ONE_TO_REJECT);
    reason.current?.onOpen(LIST_REJECT);
  };

  const sendRejection = (_action: number, note: string) => {
    const decisions = decisionsOf(latest.current.entries, latest.current.marks, REJECT);
    if (decisions.length === 0) return showAlert(SELECT_ONE_TO_REJECT);
    later(() => decide(REJECT, batchBody(decisions, note)));
  };

  const ids = entries.map((entry) => entry.id);
  const header =
    entries.length > 0 ? (
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        <SelectAllBox
          haveAtLeastOneUnSelect={haveAtLeastOneUnSelect(ids, marks)}
          onPress={() => setMarks((current) => toggleAll(ids, current))}
        />
      </View>
    ) : null;

  return (
    <View style={styles.screen}>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${markKey(entry.id)}-${index}`}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              load(false);
            }}
          />
        }
        renderItem={({ item, index }) => (
          <View style={[styles.row, index === entries.length - 1 && styles.lastRow]}>
            <Pressable
              style={(state) => [styles.rowText, hovered(state) && hoverRing]}
              onPress={() => onOpen(item, reloadWithOverlay)}
              accessibilityRole="button"
              accessibilityHint="Opens the detail"
            >
              <Text style={styles.position}>{index + 1}</Text>
              <View style={styles.rowBody}>{renderEntry(item)}</View>
            </Pressable>
            <CheckBox
              checked={marks[markKey(item.id)] === true}
              onPress={() => setMarks((current) => toggleMark(current, item.id))}
              label={entryLabel(item)}
            />
          </View>
        )}
      />
      <DecisionButtons onApprove={approve} onReject={reject} />
      <ReasonModal ref={reason} onReject={sendRejection} />
    </View>
  );
}

export const approvalTextStyles = StyleSheet.create({
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginBottom: 2 },
  strong: { fontFamily: fonts.medium, color: colors.title },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  lastRow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, borderBottomWidth: 0 },
  rowText: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginRight: 12 },
  position: { width: 28, fontFamily: fonts.bold, fontSize: 14, color: colors.blue },
  rowBody: { flex: 1 },
});
