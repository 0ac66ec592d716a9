/*
 * Shows a submitted sheet to its approver, who can change marks and points, watch the total
 * follow, and approve or reject the whole sheet. `usePointSheet` holds the loaded lines and the
 * edits, `useDecision` asks for the reason and sends the request, and `PointSheet` draws both,
 * with the dialog over the screen.
 */
import { Text } from 'react-native';
import { monthlyRoutes } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { formatRecordDate } from '@/components/dates/dates';
import { StatusDot } from '@/components/lists/StatusDot';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { ProgressLine, pointStyles as s } from '../pointsParts';
import { APPROVE } from '@/components/approval/approvalRules';
import { DecisionButtons } from '@/components/approval/DecisionButtons';
import { useDecision } from '@/components/approval/useDecision';
import { backAndReload } from '@/components/useSuccessAlert';
import { TargetAndResult, Totals } from './lineParts';
import { PointSheet, usePointSheet } from './PointSheet';
import { totalText } from './pointTotal';
import { approveTaskPointBody, approverMarking, decidesSheet, reviewTotal, showsTotals } from './reviewRules';

type Props = ScreenProps<'ListWithEditApproveReject'> & DataProviderProps;

const dayMonth = (value: string | null) => formatRecordDate(value, 'DD/MM');

function ListWithEditApproveRejectScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId, type, onReload } = route.params ?? ({} as Partial<Props['route']['params']>);
  const reqUser = profile.userName ?? '';
  const sheet = usePointSheet({ postAPI, navigation, reqUser, taskMonthId: taskId, marking: approverMarking });
  // Typing never alters `lines`; edits live in `marks` and `points`, so the total and the request
  // body need all three.
  const { lines, marks, points, rate } = sheet;

  const decision = useDecision({
    postAPI,
    navigation,
    route: monthlyRoutes.approveTaskPoint,
    // Approving and rejecting share one route and differ in the flag, 1 or 0. The body is built
    // from the current marks and points, so a rejection carries the edits too.
    body: (code, note) => approveTaskPointBody(reqUser, code === APPROVE ? 1 : 0, taskId, lines, marks, points, note),
    reasonToApprove: true,
    // The alert shows the service's message instead of a fixed text.
    successText: (_code, message) => message,
    onDone: backAndReload(navigation, onReload),
  });

  // Whether the totals appear depends on the total as loaded, but the number shown is recomputed
  // from the edits: a sheet loaded with 2.7 can read 2.9 after a line is unmarked. The decision
  // buttons need at least one line as well as a fitting `type` and sheet status.
  return (
    <PointSheet
      sheet={sheet}
      navigation={navigation}
      pointTitle={'Approve\nPoint'}
      onOpenLine={(line) => openRoute(navigation, 'DetailTask', { taskId: line.taskId, isNew: line.isNewMessage })}
      lineDetails={(line, point) => (
        <>
          <Text style={s.meta}>{`${dayMonth(line.actualStartTime)} -> ${dayMonth(line.actualEndTime)}`}</Text>
          <StatusDot status={line.statusTask} text={line.statusTaskDes} />
          {line.typeName ? <Text style={s.meta}>{`Type: ${line.typeName}`}</Text> : null}
          <TargetAndResult line={line} />
          <Text style={s.label}>{`Offer point :${point === '' ? '0' : point}`}</Text>
          <ProgressLine process={line.process} />
        </>
      )}
      dialog={decision.dialog}
    >
      {rate && showsTotals(rate, sheet.total) ? (
        <Totals rate={rate} total={totalText(reviewTotal(lines, marks, points, rate))} />
      ) : null}
      {lines.length > 0 && decidesSheet(type, sheet.status) ? (
        <DecisionButtons onApprove={() => decision.approve()} onReject={() => decision.reject()} />
      ) : null}
    </PointSheet>
  );
}

export const ListWithEditApproveReject = withDataProvider(ListWithEditApproveRejectScreen);
