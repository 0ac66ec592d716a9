/*
 * Lets an approver decide on a finished task or on a request for more time, within the common task
 * detail layout. The record steers it twice: the presence of extentionDate picks the block shown,
 * and the status picks the route and the body. The offer point and the new deadline live in local
 * state as display text and are handed to completionDecision when a button is pressed. Comments
 * run separately through useTaskComments and do not touch the decision.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { DECISION_ROUTES } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { images } from '@/assets/images';
import { DateField } from '@/components/dates/DateField';
import { DetailRow } from '@/components/lists/DetailRow';
import { TextBox } from '@/components/controls/TextBox';
import { colors, fonts, textColors } from '@/theme';
import { t } from '@/texts';
import { DecisionButtons } from '@/components/approval/DecisionButtons';
import { useDecision } from '@/components/approval/useDecision';
import { decisionButtonsInDetail } from './DetailButtons';
import type { DetailViewProps } from './detailViewTypes';
import {
  completionDecision,
  completionRoute,
  decisionMessage,
  formatRecordDate,
  initialPointText,
  initialProgress,
  present,
} from './taskDetail';
import { TaskDetailLayout } from './TaskDetailLayout';
import { backAndReload } from '@/components/useSuccessAlert';
import { useTaskComments } from './useTaskComments';

type Props = DetailViewProps & DataProviderProps;

/** Approval of a completion (with an offer point) or of an extension (with a new deadline). */
function ACType3View(props: Props) {
  const { detail, navigation, onImpact, onReload, postAPI, profile } = props;
  // Kept as text so the input can be empty while typing; completionDecision turns it into what is
  // sent, for example "07" into 7. The initializer runs once, so a new record in props does not
  // replace the typed value.
  const [point, setPoint] = useState(() => initialPointText(detail.point));
  // Starts at the requested date, so approving without touching the field grants that date. It is
  // held in display form: 2026-03-28 becomes 28/03/2026 here and is turned back for the request.
  const [newDeadline, setNewDeadline] = useState(() => formatRecordDate(detail.extentionDate));
  const comments = useTaskComments(postAPI, detail.taskId, profile, navigation, onImpact);
  // Serves both as the displayed end date and as the minimum of the date field, so a new deadline
  // before the current one cannot be picked.
  const deadline = formatRecordDate(detail.endDate);

  // Neither decision asks for a reason; the record's status picks the route.
  const decision = useDecision({
    postAPI,
    navigation,
    // A completion status such as SUCCESS leads to completeTask and an extension status such as
    // EXTENTION_DATE to approveExTask. A status without a route gives null, and then no request
    // goes out.
    route: () => {
      const name = completionRoute(detail.status);
      return name ? DECISION_ROUTES[name] : null;
    },
    // Both point and newDeadline are passed whatever the status; completionDecision takes the one
    // that belongs to the request. It must agree with completionRoute on the statuses handled,
    // because route and body are worked out separately.
    body: (actionTypeId) =>
      completionDecision(detail.status, actionTypeId, {
        reqUser: profile.userName,
        taskId: detail.taskId,
        point,
        newDeadline,
      })?.body ?? null,
    reasonToReject: false,
    successText: decisionMessage,
    onDone: backAndReload(navigation, onReload),
  });

  // Chosen by the date and not by the status, so a record without an extentionDate gets the offer
  // point input.
  const extra = present(detail.extentionDate) ? (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.info}>i</Text>
        <Text style={styles.headingText}>Info extend date</Text>
      </View>
      <DetailRow label={t('endDate')} value={deadline} />
      <DetailRow label={t('extensionDate')} value={formatRecordDate(detail.extentionDate)} />
      <DateField label="changeExpDate" value={newDeadline} minDate={deadline} onValue={setNewDeadline} />
    </View>
  ) : (
    <View style={[styles.block, styles.pointRow]}>
      <Image source={images.offer} style={styles.icon} resizeMode="contain" />
      <Text style={styles.headingText}>{t('offerPoint')}</Text>
      <TextBox
        label={t('offerPoint')}
        style={styles.pointInput}
        value={point}
        onChangeText={setPoint}
        keyboardType="number-pad"
        maxLength={10}
      />
    </View>
  );

  // The props are spread first, so the values named after them win over a prop of the same name.
  return (
    <TaskDetailLayout
      {...props}
      progress={initialProgress(detail)}
      extra={extra}
      onAddComment={comments.onAddComment}
      onEdit={comments.onEdit}
      buttons={
        <DecisionButtons
          onApprove={() => decision.approve()}
          onReject={() => decision.reject()}
          style={decisionButtonsInDetail}
        />
      }
    />
  );
}

export const ACType3 = withDataProvider<DetailViewProps>(ACType3View);

/**
 * The info mark is a text drawn as a disc: the radius of 9 is half of its size of 18, and the line
 * height equals the height to centre the letter vertically.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  info: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 8,
    backgroundColor: textColors.blueText,
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 12,
    lineHeight: 18,
  },
  headingText: { fontFamily: fonts.bold, fontSize: 14, color: colors.title, marginRight: 8 },
  pointRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: 8 },
  pointInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.title,
  },
});
