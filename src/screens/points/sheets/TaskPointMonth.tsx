/*
 * Shows a user's point sheets in two searchable sections, those waiting for their approval and
 * those they sent, and starts the actions on them. Loading, refreshing and confirmed steps come
 * from usePointsList; sheetRowMarks decides which marks a row carries. Pressing a row or its send
 * mark opens the sheet, edit opens the editor, and the remaining marks ask first and then call a
 * service route. Screens opened from here receive a reload callback so that they can renew the
 * list.
 */
import { Pressable, Text, View } from 'react-native';
import { monthlyRoutes, type SheetSummary } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { RowPosition } from '@/components/lists/CollapsibleSection';
import { StatusDot } from '@/components/lists/StatusDot';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { CONFIRM_TEXT } from '../plans/planRules';
import { ActionButton, MarkButton, pointStyles as s } from '../pointsParts';
import { SearchableSections, usePointsList } from '../SearchableSections';
import { filterSheets, sheetRowMarks, type SheetRowMark, type SheetSection } from './sheetRules';

type Props = ScreenProps<'TaskPointMonth'> & DataProviderProps;
/**
 * Keyed by section, so the loaded answer and the section keys given to the list use the same two
 * names.
 */
type Lists = Record<SheetSection, SheetSummary[]>;

/**
 * Kept at module level, so every render hands usePointsList the same object.
 */
const EMPTY: Lists = { approver: [], myTask: [] };

/**
 * The marks that change a sheet through the service, each with its route and success text. Send
 * and edit are absent because they only navigate. The keys must equal the mark names, as onMark
 * indexes by mark.
 */
const STEPS = {
  revert: { route: monthlyRoutes.revertTaskPoint, done: 'Revert task successfully!' },
  resend: { route: monthlyRoutes.resendTaskPoint, done: 'Resend task successfully!' },
  delete: { route: monthlyRoutes.deleteTaskPoint, done: 'Delete task successfully!' },
} as const;

function TaskPointMonthScreen({ navigation, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const { loaded, load, pullToRefresh, confirmStep, listProps } = usePointsList({
    postAPI,
    navigation,
    route: monthlyRoutes.getListTaskTitlePoint,
    reqUser,
    empty: EMPTY,
  });

  // The section picks both the screen and the type: approver gives 0, myTask gives 1. The type
  // matters beyond navigation, since decidesSheet allows a decision only for type 0 on a sheet in
  // WAIT_APPROVE.
  const open = (sheet: SheetSummary, section: SheetSection) =>
    openRoute(navigation, section === 'approver' ? 'ListWithEditApproveReject' : 'ListWithOnlyView', {
      taskId: sheet.id,
      type: section === 'approver' ? 0 : 1,
      onReload: pullToRefresh,
    });

  // Navigating marks return early. That also narrows the type to revert, resend or delete, so a
  // new mark name without an entry in STEPS fails to compile at the lookup.
  const onMark = (sheet: SheetSummary, section: SheetSection, mark: SheetRowMark) => {
    if (mark === 'send') return open(sheet, section);
    if (mark === 'edit') return openRoute(navigation, 'EditMonth', { taskId: sheet.id, onReload: pullToRefresh });
    const step = STEPS[mark];
    // The sheet's id travels as taskPointId here, while the opened screens receive the same id as
    // taskId.
    confirmStep(CONFIRM_TEXT[mark], step.route, { reqUser, taskPointId: sheet.id }, step.done);
  };

  // The section key reaches renderRow as its third argument and drives three things: where a press
  // leads, whether the offer point shows, and which marks appear. A myTask row in WAIT_APPROVE
  // gets only revert, for example, while an approver row with that status gets only send.
  return (
    <SearchableSections
      title="Task point approve"
      navigation={navigation}
      sections={[
        { key: 'approver' as SheetSection, title: 'Wait approve', rows: loaded.approver },
        { key: 'myTask' as SheetSection, title: 'Send approve task point', rows: loaded.myTask },
      ]}
      filter={filterSheets}
      keyOf={(sheet) => String(sheet.id)}
      renderRow={(sheet, position, key) => (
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
      hideEmpty
      emptyText="No point sheets yet."
      {...listProps}
      footer={
        <View style={s.buttons}>
          <ActionButton
            title="Add new"
            onPress={() => openRoute(navigation, 'AddNew', { onReload: () => load(true) })}
          />
        </View>
      }
    />
  );
}

export const TaskPointMonth = withDataProvider(TaskPointMonthScreen);
