import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { useLoad } from '@/api/useLoad';
import type { WireRoute } from '@/api/wire';
import { CheckBox, SelectAllBox } from '@/components/controls/CheckBox';
import { haveAtLeastOneUnSelect, markKey, toggleAll, toggleMark, type Marks } from '@/components/lists/selection';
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
  type DecisionCode,
} from './approvalRules';
import { DecisionButtons } from './DecisionButtons';
import { showEnvelopeFailure, useDecision } from './useDecision';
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
  const latest = useRef({ entries, marks });
  useLayoutEffect(() => {
    latest.current = { entries, marks };
  });

  // A reload after a refused batch keeps the ticks the user set.
  const keepTicks = useRef(false);
  const { refreshing, reload, load } = useLoad({
    postAPI,
    navigation,
    route: list,
    body: () => ({ reqUser }),
    onAnswer: (answer) => {
      const keep = keepTicks.current;
      keepTicks.current = false;
      setEntries(answer);
      setMarks((current) => (keep ? keptMarks(answer, current) : marksOf(answer)));
    },
    onAlertOk: () => {
      keepTicks.current = false;
      props.onListFailureOk?.();
    },
    onFailure: (envelope) => {
      keepTicks.current = false;
      showEnvelopeFailure(envelope.message, props.onListFailureOk);
    },
  });
  const reloadWithOverlay = useStableCallback(() => load(true));

  const decision = useDecision({
    postAPI,
    navigation,
    route: batch,
    body: (code: DecisionCode, note: string) => {
      const decisions = decisionsOf(latest.current.entries, latest.current.marks, code);
      if (decisions.length > 0) return batchBody(decisions, note);
      showAlert(code === APPROVE ? SELECT_ONE_TO_APPROVE : SELECT_ONE_TO_REJECT);
      return null;
    },
    overlay: props.batchOverlay ?? true,
    rejectDelayMs: BATCH_REJECT_DELAY_MS,
    onDone: reloadWithOverlay,
    // A refused batch decided nothing: the screen stays, the list shows what is waiting now, the ticks stay.
    onFailureOk: () => {
      keepTicks.current = true;
      load(true);
    },
  });

  const reject = () => {
    if (decisionsOf(entries, marks, REJECT).length === 0) return showAlert(SELECT_ONE_TO_REJECT);
    decision.reject();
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
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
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
      <DecisionButtons onApprove={() => decision.approve()} onReject={reject} />
      {decision.dialog}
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
