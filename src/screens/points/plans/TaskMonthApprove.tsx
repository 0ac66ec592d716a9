/*
 * Lists monthly plans in two sections, those to approve and the reader's own, with a search over
 * both. usePointsList loads them and supplies the confirm step that the row marks use. A press on
 * a row opens the plan's detail, while a press on a mark goes through `act`, which looks up
 * question, route and success text by the mark's name. The section key travels down to each row,
 * since the same plan status offers different marks in each section.
 */
import { Pressable, Text, View } from 'react-native';
import { monthlyRoutes, type PlanLists, type PlanSummary } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { RowPosition } from '@/components/lists/CollapsibleSection';
import { formatRecordDate } from '@/components/dates/dates';

import { StatusDot } from '@/components/lists/StatusDot';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { CountBadge, MarkButton, pointStyles as s } from '../pointsParts';
import { SearchableSections, usePointsList } from '../SearchableSections';
import { CONFIRM_TEXT, filterPlans, planRowMarks, type PlanRowMark } from './planRules';

type Props = ScreenProps<'TaskMonthApprove'> & DataProviderProps;
type Section = 'approver' | 'myTask';

/**
 * Both lists are present from the start, so the sections can read them before an answer arrives.
 * Being a module constant, it is also the same object on each render.
 */
const EMPTY: PlanLists = { approver: [], myTask: [] };

/**
 * A new mark needs an entry here, in DONE and in CONFIRM_TEXT, since `act` reads all three by the
 * same key.
 */
const MARK_ROUTES = {
  revert: monthlyRoutes.revertTaskMonth,
  resend: monthlyRoutes.resendTaskMonth,
  delete: monthlyRoutes.deleteTaskMonth,
} as const;

const DONE: Record<PlanRowMark, string> = {
  revert: 'Revert task successfully!',
  resend: 'Resend task successfully!',
  delete: 'Delete task successfully!',
};

function PlanRow(props: {
  plan: PlanSummary;
  position: number;
  section: Section;
  onOpen: () => void;
  onMark: (mark: PlanRowMark) => void;
}) {
  // The marks stand outside the Pressable, so pressing one does not open the plan as well. A draft
  // shows resend and delete under "My Task" and none under "Approver"; a waiting plan shows revert
  // in both.
  const { plan, position, section, onOpen, onMark } = props;
  return (
    <View style={s.row} testID={`plan-${plan.id}`}>
      <RowPosition position={position} />
      <Pressable style={s.rowText} onPress={onOpen} accessibilityRole="button">
        <Text style={s.name} numberOfLines={2}>
          {plan.name ?? ''}
        </Text>
        <Text style={s.meta}>{`Uploaded on ${formatRecordDate(plan.createDate)}`}</Text>
        <StatusDot status={plan.status} text={plan.statusDes} />
        {plan.approver ? (
          <Text style={s.meta} numberOfLines={3}>
            {plan.approver}
          </Text>
        ) : null}
        {section === 'approver' && plan.assigneeId ? <Text style={s.meta}>{plan.assigneeId}</Text> : null}
      </Pressable>
      <View style={s.rowRight}>
        <CountBadge value={plan.numberSubs} />
        {planRowMarks(plan.status, section).map((mark) => (
          <MarkButton key={mark} mark={mark} label={plan.name ?? ''} onPress={() => onMark(mark)} />
        ))}
      </View>
    </View>
  );
}

function TaskMonthApproveScreen({ navigation, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const { loaded, pullToRefresh, confirmStep, listProps } = usePointsList({
    postAPI,
    navigation,
    route: monthlyRoutes.getListTaskMonth,
    reqUser,
    empty: EMPTY,
  });

  // The plan's id is sent as `taskId` for all three marks, so one body serves the three routes.
  const act = (plan: PlanSummary, mark: PlanRowMark) =>
    confirmStep(CONFIRM_TEXT[mark], MARK_ROUTES[mark], { reqUser, taskId: plan.id }, DONE[mark]);

  // The section decides the detail's `type`: 0 leads to check boxes and possibly a decision, 1 to
  // the plain list. The detail gets pullToRefresh as onReload, so a decision made there loads
  // these lists again. `listProps` is spread last and would win over a prop of the same name above
  // it.
  return (
    <SearchableSections
      title="Task approve"
      navigation={navigation}
      sections={[
        { key: 'approver' as Section, title: 'Approver', rows: loaded.approver },
        { key: 'myTask' as Section, title: 'My Task', rows: loaded.myTask },
      ]}
      filter={filterPlans}
      keyOf={(plan) => String(plan.id)}
      renderRow={(plan, position, key) => (
        <PlanRow
          plan={plan}
          position={position}
          section={key}
          onOpen={() =>
            openRoute(navigation, 'DetailTaskMonth', {
              taskId: plan.id,
              type: key === 'approver' ? 0 : 1,
              onReload: pullToRefresh,
            })
          }
          onMark={(mark) => act(plan, mark)}
        />
      )}
      hideEmpty
      htmlRows
      emptyText="No plans yet."
      {...listProps}
    />
  );
}

export const TaskMonthApprove = withDataProvider(TaskMonthApproveScreen);
