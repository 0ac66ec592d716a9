import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Fields } from '@/api/read';
import type { PostAPI } from '@/api/serviceCalls';
import { useLoad } from '@/api/useLoad';
import type { WireRoute } from '@/api/wire';
import { ScreenHeader, type HeaderNavigation } from '@/components/ScreenHeader';
import { backAndReload } from '@/components/useSuccessAlert';
import { colors } from '@/theme';
import { maySeeDecisionButtons, type DecisionCode } from './approvalRules';
import { DecisionButtons } from './DecisionButtons';
import { useDecision } from './useDecision';

export interface DetailRequestBody {
  taskId: unknown;
  reqUser: string;
  actionType: number;
}

export interface ApprovalDetailProps<DecisionBody extends object> {
  postAPI: PostAPI;
  navigation: HeaderNavigation;
  reqUser: string;
  title: string;
  /** The detail route, its kind and the item's id. */
  detail: WireRoute<DetailRequestBody, { record: Fields | null; showApprove: unknown }>;
  actionType: number;
  id: unknown;
  decision: WireRoute<DecisionBody, void>;
  decisionBody: (actionTypeId: DecisionCode, note: string) => DecisionBody;
  /** Whether the decision runs under the loading overlay (default on). */
  decisionOverlay?: boolean;
  /** Runs on the OK of the detail call's failure alert. */
  onDetailFailureOk?: () => void;
  /** Runs after a decision, once the screen has gone back. */
  onRefresh?: () => void;
  renderRecord: (record: Fields) => ReactNode;
  /** The buttons stay at the bottom over the content instead of following it. */
  fixedButtons?: boolean;
}

/** One item waiting for a decision: its record, and "Approve" / "Reject" when the user may decide it. */
export function ApprovalDetail<DecisionBody extends object>(props: ApprovalDetailProps<DecisionBody>) {
  const { postAPI, navigation, reqUser, title, detail, actionType, id, renderRecord } = props;
  const [record, setRecord] = useState<Fields | null>(null);
  const [showApprove, setShowApprove] = useState<unknown>(undefined);

  useLoad({
    postAPI,
    navigation,
    route: detail,
    body: () => ({ taskId: id, reqUser, actionType }),
    onAnswer: (answer) => {
      setRecord(answer.record);
      setShowApprove(answer.showApprove);
    },
    onAlertOk: () => props.onDetailFailureOk?.(),
  });

  const decision = useDecision({
    postAPI,
    navigation,
    route: props.decision,
    body: (code: DecisionCode, note: string) => props.decisionBody(code, note),
    overlay: props.decisionOverlay ?? true,
    onDone: backAndReload(navigation, props.onRefresh),
  });

  const buttons = maySeeDecisionButtons(showApprove) ? (
    <DecisionButtons
      onApprove={() => decision.approve()}
      onReject={() => decision.reject()}
      style={props.fixedButtons ? styles.fixed : undefined}
    />
  ) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} navigation={navigation} onlyTitle />
      <ScrollView contentContainerStyle={styles.content}>
        {record ? renderRecord(record) : null}
        {props.fixedButtons ? null : buttons}
      </ScrollView>
      {props.fixedButtons ? buttons : null}
      {decision.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  fixed: { backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
