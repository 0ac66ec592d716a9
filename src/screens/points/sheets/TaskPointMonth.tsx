import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import { call } from '@/api/wire';
import { pointsWire, type SheetSummary } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CollapsibleSection, RowPosition } from '@/components/CollapsibleSection';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/SearchBar';
import { StatusDot } from '@/components/StatusDot';
import { openRoute } from '@/navigation/openRoute';
import type { ScreenProps } from '@/navigation/types';
import { CONFIRM_TEXT } from '../plans/planRules';
import { ActionButton, MarkButton, pointStyles as s } from '../pointsParts';
import { confirm, showOkAlert } from '@/components/useSuccessAlert';
import { useLoad } from '@/api/useLoad';
import { filterSheets, sheetRowMarks, type SheetRowMark, type SheetSection } from './sheetRules';
import { EmptyState } from '@/components/EmptyState';

type Props = ScreenProps<'TaskPointMonth'> & DataProviderProps;
type Lists = Record<SheetSection, SheetSummary[]>;

const EMPTY: Lists = { approver: [], myTask: [] };

const STEPS = {
  revert: { route: pointsWire.revertTaskPoint, done: 'Revert task successfully!' },
  resend: { route: pointsWire.resendTaskPoint, done: 'Resend task successfully!' },
  delete: { route: pointsWire.deleteTaskPoint, done: 'Delete task successfully!' },
} as const;

function TaskPointMonthScreen({ navigation, postAPI, profile }: Props) {
  const [loaded, setLoaded] = useState<Lists>(EMPTY);
  const [shown, setShown] = useState<Lists>(EMPTY);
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
    route: pointsWire.getListTaskTitlePoint,
    body: () => ({ reqUser }),
    onAnswer: (lists) => {
      setLoaded(lists);
      setShown(lists);
      setLoadedOnce(true);
    },
    onAlertOk: () => navigation.goBack(),
  });

  const onSearch = (text: string) =>
    setShown({ approver: filterSheets(loaded.approver, text), myTask: filterSheets(loaded.myTask, text) });

  const pullToRefresh = () => {
    search.current?.clear();
    refresh();
  };

  const open = (sheet: SheetSummary, section: SheetSection) =>
    openRoute(navigation, section === 'approver' ? 'ListWithEditApproveReject' : 'ListWithOnlyView', {
      taskId: sheet.id,
      type: section === 'approver' ? 0 : 1,
      onReload: pullToRefresh,
    });

  const onMark = (sheet: SheetSummary, section: SheetSection, mark: SheetRowMark) => {
    if (mark === 'send') return open(sheet, section);
    if (mark === 'edit') return openRoute(navigation, 'EditMonth', { taskId: sheet.id, onReload: pullToRefresh });
    const step = STEPS[mark];
    confirm(CONFIRM_TEXT[mark], () =>
      call(postAPI, step.route, { reqUser, taskPointId: sheet.id }, () => showOkAlert(step.done, () => load(true)), {
        navigation,
      }),
    );
  };

  const section = (key: SheetSection, title: string) =>
    shown[key].length > 0 ? (
      <CollapsibleSection
        title={title}
        items={shown[key]}
        keyOf={(sheet) => String(sheet.id)}
        renderRow={(sheet, position) => (
          <View style={s.row} testID={`sheet-${sheet.id}`}>
            <RowPosition position={position} />
            <Pressable style={s.rowText} onPress={() => open(sheet, key)} accessibilityRole="button">
              <Text style={s.name} numberOfLines={2}>
                {sheet.name ?? ''}
              </Text>
              {sheet.approver ? (
                <Text style={s.meta} numberOfLines={3}>
                  {sheet.approver}
                </Text>
              ) : null}
              {key === 'approver' ? <Text style={s.meta}>{`Offer Point: ${sheet.totalPoint ?? ''}`}</Text> : null}
              <StatusDot status={sheet.status} text={sheet.statusDes} />
            </Pressable>
            <View style={s.rowRight}>
              {sheetRowMarks(sheet.status, key).map((mark) => (
                <MarkButton key={mark} mark={mark} label={sheet.name ?? ''} onPress={() => onMark(sheet, key, mark)} />
              ))}
            </View>
          </View>
        )}
      />
    ) : null;

  return (
    <View style={s.screen}>
      <ScreenHeader title="Task point approve" navigation={navigation} onlyTitle />
      <SearchBar ref={search} onSearch={onSearch} />
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
      >
        {section('approver', 'Wait approve')}
        {section('myTask', 'Send approve task point')}
        {loadedOnce && loaded.approver.length === 0 && loaded.myTask.length === 0 ? (
          <EmptyState text="No point sheets yet." />
        ) : null}
        <View style={s.buttons}>
          <ActionButton
            title="Add new"
            onPress={() => openRoute(navigation, 'AddNew', { onReload: () => load(true) })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export const TaskPointMonth = withDataProvider(TaskPointMonthScreen);
