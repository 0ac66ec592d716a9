/*
 * Lists the user's own coordination ratings and the ratings they have to decide on, in two
 * searchable sections. One list hook loads both and supplies the reload and the confirm step that
 * the own actions go through. Approving and rejecting run through a separate decision dialog,
 * which reloads the list when done. "Add new" opens the rating form and passes it the same reload.
 */
import { View } from 'react-native';
import { SearchableSections, usePointsList } from '../SearchableSections';
import { pointsRoutes, type RatingRecord } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { APPROVE } from '@/components/approval/approvalRules';
import { useDecision } from '@/components/approval/useDecision';
import { StatusDot } from '@/components/lists/StatusDot';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { ActionButton, Line, MarkButton, PointsRow, pointStyles } from '../pointsParts';
import { CONFIRM_TEXT, SUCCESS_TEXT, decisionText, filterRatings, ownActions, type OwnAction } from './ratingRules';

type Props = ScreenProps<'RateUser'> & DataProviderProps;

/**
 * Both lists are present, so the sections can read them without a null check. It lives outside the
 * component so that each render passes the same object.
 */
const EMPTY = { myRate: [] as RatingRecord[], rateApprove: [] as RatingRecord[] };

function RatingRow({
  record,
  position,
  approving,
  marks,
}: {
  record: RatingRecord;
  position: number;
  approving: boolean;
  marks: React.ReactNode;
}) {
  // The own section names the approver and the other one names the creator. If that name is
  // missing, the label goes too and the line shows just the month.
  const by = approving ? ['Created by: ', record.createdBy] : ['Approve by: ', record.userApprove];
  return (
    <PointsRow position={position} title={record.userId} note={record.note} marks={marks}>
      <Line label={by[1] ? by[0] : ''} value={`${by[1] ? `${by[1]}   ` : ''}Month: ${record.month}`} />
      <Line label="Department: " value={record.department} />
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <Line label="Minus point: " value={`${record.point}  `} />
        <StatusDot status={record.status} text={record.statusDes} />
      </View>
    </PointsRow>
  );
}

/** The user's own ratings and those waiting for their decision. */
function RateUserScreen({ navigation, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const { loaded, load, confirmStep } = usePointsList({
    postAPI,
    navigation,
    route: pointsRoutes.rateList,
    reqUser,
    empty: EMPTY,
  });

  // The action picks the question, the route and the success text, so "revert" leads to
  // revertRate. A new OwnAction needs an entry in each of them.
  const act = (action: OwnAction, record: RatingRecord) =>
    confirmStep(
      CONFIRM_TEXT[action],
      pointsRoutes[`${action}Rate`],
      { reqUser, rateId: record.id },
      SUCCESS_TEXT[action],
    );
  const decision = useDecision({
    postAPI,
    navigation,
    route: pointsRoutes.approveRate,
    // The dialog's code is turned into 1 for an approval and 0 for a rejection. Without a record
    // there is no rateId to send, so the body is null.
    body: (code, note, record: RatingRecord | undefined) =>
      record ? { reqUser, rateId: record.id, type: code === APPROVE ? 1 : 0, note } : null,
    reasonToApprove: true,
    // Maps the code the same way as the body, so the message matches the decision that was sent.
    successText: (code) => decisionText(code === APPROVE ? 1 : 0),
    // The wrapper keeps the dialog's arguments, if it passes some, away from load.
    onDone: () => load(),
  });

  // The buttons depend on statusType, not on the status text shown in the row. The label names the
  // person, which tells apart the same button on different rows.
  const ownMarks = (record: RatingRecord) =>
    ownActions(record.statusType).map((action) => (
      <MarkButton key={action} mark={action} label={`rating of ${record.userId}`} onPress={() => act(action, record)} />
    ));
  // Both marks are offered whatever the record's status, since being in this list is what makes a
  // rating open to decision.
  const decisionMarks = (record: RatingRecord) => [
    <MarkButton
      key="approve"
      mark="approve"
      label={`rating of ${record.userId}`}
      onPress={() => decision.approve(record)}
    />,
    <MarkButton
      key="reject"
      mark="reject"
      label={`rating of ${record.userId}`}
      onPress={() => decision.reject(record)}
    />,
  ];

  // The position is part of the row key, so rows stay distinct even if an id occurs twice. The
  // decision dialog is passed as a child, since without it approve and reject would have nothing
  // to show.
  return (
    <SearchableSections
      title="List rate"
      navigation={navigation}
      sections={[
        { key: 'own', title: 'My Coordination Point', rows: loaded.myRate },
        { key: 'approving', title: 'Approve Coordination Point', rows: loaded.rateApprove },
      ]}
      filter={filterRatings}
      lastingSearch
      keyOf={(record, i) => `${String(record.id)}-${i}`}
      renderRow={(record, position, section) => (
        <RatingRow
          record={record}
          position={position}
          approving={section === 'approving'}
          marks={section === 'approving' ? decisionMarks(record) : ownMarks(record)}
        />
      )}
      footer={
        <View style={pointStyles.buttons}>
          <ActionButton title="Add new" onPress={() => openRoute(navigation, 'NewRate', { onReload: load })} />
        </View>
      }
    >
      {decision.dialog}
    </SearchableSections>
  );
}

export const RateUser = withDataProvider(RateUserScreen);
