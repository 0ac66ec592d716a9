import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import { call } from '@/api/wire';
import { pointsWire, type PlanLists, type PlanSummary } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CollapsibleSection, RowPosition } from '@/components/CollapsibleSection';
import { formatRecordDate } from '@/components/dates';
import { HtmlExcerptProvider } from '@/components/HtmlExcerpt';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/SearchBar';
import { StatusDot } from '@/components/StatusDot';
import { openRoute } from '@/navigation/openRoute';
import type { ScreenProps } from '@/navigation/types';
import { CountBadge, MarkButton, pointStyles as s } from '../pointsParts';
import { confirm, showOkAlert } from '@/components/useSuccessAlert';
import { useLoad } from '@/api/useLoad';
import { CONFIRM_TEXT, filterPlans, planRowMarks, type PlanRowMark } from './planRules';
import { EmptyState } from '@/components/EmptyState';

type Props = ScreenProps<'TaskMonthApprove'> & DataProviderProps;
type Section = 'approver' | 'myTask';

const EMPTY: PlanLists = { approver: [], myTask: [] };

const MARK_ROUTES = {
  revert: pointsWire.revertTaskMonth,
  resend: pointsWire.resendTaskMonth,
  delete: pointsWire.deleteTaskMonth,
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
  const [loaded, setLoaded] = useState<PlanLists>(EMPTY);
  const [shown, setShown] = useState<PlanLists>(EMPTY);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const search = useRef<SearchBarHandle>(null);
  const reqUser = profile.userName ?? '';

  const {
    refreshing,
    reload: refresh,
    load,
  } = useLoad({
    postAPI,
    navigation,
    route: pointsWire.getListTaskMonth,
    body: () => ({ reqUser }),
    onAnswer: (lists) => {
      setLoaded(lists);
      setShown(lists);
      setLoadedOnce(true);
    },
    onAlertOk: () => navigation.goBack(),
  });

  const onSearch = (text: string) =>
    setShown({ approver: filterPlans(loaded.approver, text), myTask: filterPlans(loaded.myTask, text) });

  const pullToRefresh = () => {
    search.current?.clear();
    refresh();
  };

  const act = (plan: PlanSummary, mark: PlanRowMark) =>
    confirm(CONFIRM_TEXT[mark], () =>
      call(postAPI, MARK_ROUTES[mark], { reqUser, taskId: plan.id }, () => showOkAlert(DONE[mark], () => load(true)), {
        navigation,
      }),
    );

  const section = (key: Section, title: string) =>
    shown[key].length > 0 ? (
      <CollapsibleSection
        title={title}
        items={shown[key]}
        keyOf={(plan) => String(plan.id)}
        renderRow={(plan, position) => (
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
      />
    ) : null;

  return (
    <View style={s.screen}>
      <ScreenHeader title="Task approve" navigation={navigation} onlyTitle />
      <SearchBar ref={search} onSearch={onSearch} />
      <HtmlExcerptProvider>
        <ScrollView
          contentContainerStyle={s.content}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
        >
          {section('approver', 'Approver')}
          {section('myTask', 'My Task')}
          {loadedOnce && loaded.approver.length === 0 && loaded.myTask.length === 0 ? (
            <EmptyState text="No plans yet." />
          ) : null}
        </ScrollView>
      </HtmlExcerptProvider>
    </View>
  );
}

export const TaskMonthApprove = withDataProvider(TaskMonthApproveScreen);
