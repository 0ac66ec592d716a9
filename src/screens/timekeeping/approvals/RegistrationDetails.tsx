/*
 * Shows one timekeeping registration to the person who decides on it. ApprovalDetail gets the two
 * routes, the record id and callbacks; it calls back with the loaded record to have the photos and
 * rows drawn, and with the chosen action and note to have the decision body built.
 */
import { View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { DETAIL_KIND, timekeepingRoutes } from '@/api/wire/timekeeping';
import { ApprovalDetail } from '@/components/approval/ApprovalDetail';
import type { ScreenProps } from '@/navigation/routes/types';
import { photoOf, registrationLines } from './approvalRows';
import { DetailLines, RecordPhoto, detailStyles } from './DetailParts';

function RegistrationDetailsScreen({
  navigation,
  route,
  postAPI,
  profile,
}: ScreenProps<'RegistrationDetails'> & DataProviderProps) {
  // The same registerId loads the record and goes into the decision body, so the decision applies
  // to the record on display.
  const { registerId, onRefresh } = route.params;
  // A profile without a user name sends an empty string as reqUser, not undefined.
  const reqUser = profile.userName ?? '';
  return (
    <ApprovalDetail
      postAPI={postAPI}
      navigation={navigation}
      reqUser={reqUser}
      title="Detail timekeeping registration"
      detail={timekeepingRoutes.registrationDetail}
      actionType={DETAIL_KIND.REGISTRATION}
      id={registerId}
      decision={timekeepingRoutes.approveRegister}
      decisionBody={(actionTypeId, note) => ({ reqUser, registerId, actionTypeId, note })}
      onDetailFailureOk={() => navigation.goBack()}
      onRefresh={onRefresh}
      renderRecord={(record) => (
        <>
          <View style={detailStyles.photos}>
            <RecordPhoto uri={photoOf(record, 'frontId')} label="Front Id" />
            <RecordPhoto uri={photoOf(record, 'backId')} label="Back Id" />
            <RecordPhoto uri={photoOf(record, 'faceId')} label="Selfie" wide />
          </View>
          <DetailLines lines={registrationLines(record)} />
        </>
      )}
    />
  );
}

export const RegistrationDetails = withDataProvider<ScreenProps<'RegistrationDetails'>>(RegistrationDetailsScreen);
