/*
 * Loads the tasks of one monthly plan and shows them in one of two ways, chosen by the route's
 * `type`: a plain list, or a list with a check box per task for the decision. One answer fills
 * tasks, status and marks together, and the decision later sends tasks and marks back as one body.
 * The screens opened from a row receive a callback that loads this plan again, so that their
 * changes can show here. A finished decision goes back and reloads the opener.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { monthlyRoutes, type PlanTask } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CheckBox } from '@/components/controls/CheckBox';
import { CollapsibleSection, RowPosition } from '@/components/lists/CollapsibleSection';
import { formatRecordDate } from '@/components/dates/dates';
import { HtmlExcerpt } from '@/components/html/HtmlExcerpt';
import { allMarked, markKey, toggleMark, type Marks } from '@/components/lists/selection';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { useAppSelector } from '@/store';
import { MarkedListCard, SheetFrame, pointStyles as s } from '../pointsParts';
import { APPROVE } from '@/components/approval/approvalRules';
import { DecisionButtons } from '@/components/approval/DecisionButtons';
import { useDecision } from '@/components/approval/useDecision';
import { backAndReload } from '@/components/useSuccessAlert';
import { useLoad } from '@/api/useLoad';
import { approveTaskMonthBody, decidesPlan, taskTypeName } from './planRules';

type Props = ScreenProps<'DetailTaskMonth'> & DataProviderProps;

const fromTo = (task: PlanTask) =>
  `From ${formatRecordDate(task.actualStartTime)} to ${formatRecordDate(task.actualEndTime)}`;

function DetailTaskMonthScreen({ navigation, route, postAPI, profile }: Props) {
  // The empty fallback lets the destructuring work when no parameters came. `type` is then
  // undefined, which selects the check box list but no decision buttons, as decidesPlan asks for
  // exactly 0.
  const { taskId, type, onReload } = route.params ?? ({} as Partial<Props['route']['params']>);
  const [tasks, setTasks] = useState<PlanTask[]>([]);
  // Keyed by markKey of the task id and not by position, so a changed order after a reload cannot
  // move a mark to another task.
  const [marks, setMarks] = useState<Marks>({});
  // Null until an answer brings the plan's status, which keeps the decision buttons away in the
  // meantime.
  const [status, setStatus] = useState<string | null>(null);
  const types = useAppSelector((state) => state.auth.lstTaskType);
  const reqUser = profile.userName ?? '';

  const {
    refreshing,
    reload: refresh,
    load,
  } = useLoad({
    postAPI,
    navigation,
    route: monthlyRoutes.getTaskMonthDetail,
    body: () => ({ taskMonthId: taskId, reqUser }),
    // An answer without a detail changes nothing. Otherwise the marks are rebuilt from all task
    // ids, so ticks altered before a reload are not kept.
    onAnswer: ({ detail, status: planStatus }) => {
      if (!detail) return;
      setTasks(detail);
      setStatus(planStatus);
      setMarks(allMarked(detail.map((task) => task.id)));
    },
    onAlertOk: () => navigation.goBack(),
  });

  const decision = useDecision({
    postAPI,
    navigation,
    route: monthlyRoutes.approveTaskMonth,
    // Anything but APPROVE is sent as 0, and the marks go along in both cases. With three tasks
    // and the second unticked, the body lists check, uncheck, check.
    body: (code, note) => approveTaskMonthBody(reqUser, code === APPROVE ? 1 : 0, taskId, tasks, marks, note),
    reasonToApprove: true,
    successText: (_code, message) => message,
    onDone: backAndReload(navigation, onReload),
    // A failed decision leaves the screen too, so its marks are gone and reopening loads the plan
    // afresh.
    onFailureOk: () => navigation.goBack(),
  });

  // Without a configured name for the code the line is left out, not shown with a bare prefix.
  const typeLine = (task: PlanTask, prefix: string) => {
    const name = taskTypeName(task.taskTypeCode, types);
    return name ? <Text style={s.meta}>{`${prefix}${name}`}</Text> : null;
  };
  const target = (task: PlanTask) =>
    task.result ? (
      <View>
        <Text style={s.label}>Target: </Text>
        <HtmlExcerpt content={task.result} width={260} />
      </View>
    ) : null;

  const viewRow = (task: PlanTask, position: number) => (
    <Pressable
      style={s.row}
      onPress={() => openRoute(navigation, 'DetailTask', { taskId: task.id, onReload: refresh, isNew: false })}
      accessibilityRole="button"
    >
      <RowPosition position={position} />
      <View style={s.rowText}>
        <Text style={s.name} numberOfLines={2}>
          {task.taskName ?? ''}
        </Text>
        <Text style={s.meta}>{fromTo(task)}</Text>
        {target(task)}
        {typeLine(task, 'Type ')}
      </View>
    </Pressable>
  );

  // The check box sits beside the Pressable, not inside it, so ticking a task does not open its
  // edit screen. A task without a mark counts as unticked through `=== true`, the same test
  // approveTaskMonthBody uses, so what is shown and what is sent agree. The row sets its own key
  // because this component maps the tasks itself.
  const decideRow = (task: PlanTask, position: number) => (
    <View style={s.row} key={String(task.id)} testID={`plan-task-${task.id}`}>
      <RowPosition position={position} />
      <Pressable
        style={s.rowText}
        onPress={() => openRoute(navigation, 'EditTaskMonth', { item: task, onReload: () => load(true) })}
        accessibilityRole="button"
      >
        <Text style={s.name} numberOfLines={2}>
          {task.taskName ?? ''}
        </Text>
        <Text style={s.meta}>{fromTo(task)}</Text>
        {typeLine(task, 'Type: ')}
        {target(task)}
      </Pressable>
      <CheckBox
        checked={marks[markKey(task.id)] === true}
        onPress={() => setMarks((m) => toggleMark(m, task.id))}
        label={task.taskName ?? 'Task'}
      />
    </View>
  );

  // TaskMonthApprove passes 1 for the reader's own plans and 0 for the approver's. No tasks means
  // no card at all, which is also the state before the first answer.
  const list =
    tasks.length === 0 ? null : type === 1 ? (
      <CollapsibleSection title="List task" items={tasks} keyOf={(task) => String(task.id)} renderRow={viewRow} />
    ) : (
      <MarkedListCard keys={tasks.map((task) => markKey(task.id))} marks={marks} onMarks={setMarks}>
        {tasks.map((task, i) => decideRow(task, i + 1))}
      </MarkedListCard>
    );

  // The buttons need `type` 0, a waiting plan and at least one task. An approver opening a plan in
  // another status still sees the check boxes, but has nothing to send them with.
  return (
    <SheetFrame
      title="Detail task"
      navigation={navigation}
      refresh={{ refreshing, onRefresh: refresh }}
      over={decision.dialog}
    >
      {list}
      {decidesPlan(type, status) && tasks.length > 0 ? (
        <DecisionButtons onApprove={() => decision.approve()} onReject={() => decision.reject()} />
      ) : null}
    </SheetFrame>
  );
}

export const DetailTaskMonth = withDataProvider(DetailTaskMonthScreen);
