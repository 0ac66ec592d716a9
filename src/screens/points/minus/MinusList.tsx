/*
 * Draws the minus points in two sections, with loading, searching and the confirmed deletion left
 * to usePointsList and SearchableSections. One screen serves two routes: the variant sets the
 * order of a row's lines and which form "Add new" opens. That form gets the list's load as its
 * onReload, so a saved point shows up when the user returns.
 */
import { View } from 'react-native';
import { SearchableSections, usePointsList } from '../SearchableSections';
import { pointsRoutes, type MinusRecord } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import type { HeaderNavigation } from '@/components/ScreenHeader';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { ActionButton, Line, MarkButton, PointsRow, pointStyles } from '../pointsParts';
import { filterMinus } from './minusRules';

type Variant = 'MinusPoint2' | 'MinusPoint';
type Props = { navigation: HeaderNavigation; variant: Variant } & DataProviderProps;

/**
 * The lists before the first answer, so both sections can be drawn with their titles at once.
 */
const EMPTY = { minus: [] as MinusRecord[], myTask: [] as MinusRecord[] };

/**
 * Draws the delete mark only when it is given onDelete; the row does not know its section.
 */
function MinusRow({
  record,
  position,
  variant,
  onDelete,
}: {
  record: MinusRecord;
  position: number;
  variant: Variant;
  onDelete?: () => void;
}) {
  // The label names the user and the month, which tells the marks of different rows apart for a
  // screen reader.
  const marks = onDelete ? (
    <MarkButton mark="delete" label={`minus point of ${record.userId} for ${record.month}`} onPress={onDelete} />
  ) : undefined;
  return (
    <PointsRow position={position} title={record.userId} note={record.note} marks={marks}>
      {variant === 'MinusPoint2' ? (
        <>
          <Line label="Created by: " value={record.createdBy} />
          <Line label="Department: " value={record.department} />
          <Line label="Month: " value={`${record.month}   Minus point: ${record.point}`} />
        </>
      ) : (
        <>
          <Line label="Department: " value={record.department} />
          <Line label="Point: " value={`${record.point}   Month: ${record.month}`} />
          <Line label="Created by: " value={record.createdBy} />
        </>
      )}
    </PointsRow>
  );
}

/** The minus points the user recorded (which they may delete) and those that concern them. */
function MinusListScreen({ navigation, postAPI, profile, variant }: Props) {
  const reqUser = profile.userName ?? '';
  // The load returned here serves twice: confirmStep runs it after a deletion, and the add form
  // runs it after a save.
  const { loaded, load, confirmStep } = usePointsList({
    postAPI,
    navigation,
    route: pointsRoutes.minusList,
    reqUser,
    empty: EMPTY,
  });

  // Nothing is sent until the question is confirmed. For the record with id 7 the body carries
  // minusId 7, and the OK of the success alert then reloads both lists instead of removing the row
  // locally.
  const remove = (record: MinusRecord) =>
    confirmStep(
      'Are you sure you want to delete this item?',
      pointsRoutes.deleteMinus,
      { reqUser, minusId: record.id },
      'Delete successful!',
    );

  // With lastingSearch the filter runs from the start with an empty text, and a typed search still
  // holds after a reload. The key adds the index to the id, so a repeated id within a section
  // still gives distinct keys. Only the 'minus' section hands its rows an onDelete.
  return (
    <SearchableSections
      title="Minus point"
      navigation={navigation}
      sections={[
        { key: 'minus', title: 'Minus', rows: loaded.minus },
        { key: 'myTask', title: 'My Minus', rows: loaded.myTask },
      ]}
      filter={filterMinus}
      lastingSearch
      keyOf={(record, i) => `${String(record.id)}-${i}`}
      renderRow={(record, position, section) => (
        <MinusRow
          record={record}
          position={position}
          variant={variant}
          onDelete={section === 'minus' ? () => remove(record) : undefined}
        />
      )}
      footer={
        <View style={pointStyles.buttons}>
          <ActionButton
            title="Add new"
            onPress={() =>
              openRoute(navigation, variant === 'MinusPoint2' ? 'AddMinusPoint' : 'AddPoint', { onReload: load })
            }
          />
        </View>
      }
    />
  );
}

/**
 * Wrapped once and shared by both routes, which pass only navigation and their variant; postAPI
 * and profile come from the wrapper.
 */
const MinusList = withDataProvider(MinusListScreen);

export function MinusPoint2({ navigation }: ScreenProps<'MinusPoint2'>) {
  return <MinusList navigation={navigation} variant="MinusPoint2" />;
}

/** The older list; registered, opened by no control of the app, and its "Add new" leads to the single form. */
export function MinusPoint({ navigation }: ScreenProps<'MinusPoint'>) {
  return <MinusList navigation={navigation} variant="MinusPoint" />;
}
