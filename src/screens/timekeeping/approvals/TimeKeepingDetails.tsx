/*
 * Shows one attendance check for approval, with its selfie, its rows and a location row. Loading
 * and deciding are left to ApprovalDetail, which hands the loaded record to renderRecord. The
 * location row depends on that record: with a usable place it is a button to the map, otherwise
 * plain text.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { DETAIL_KIND, timekeepingRoutes } from '@/api/wire/timekeeping';
import { images } from '@/assets/images';
import { ApprovalDetail } from '@/components/approval/ApprovalDetail';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { mapPlace } from '@/screens/timekeeping/map/mapRules';
import { attendanceLines, photoOf } from './approvalRows';
import { DetailLines, RecordPhoto, detailStyles } from './DetailParts';

/** Shown instead of the map when the app could not fix a position for the check. */
export const POSITION_UNKNOWN = 'position unknown';

/**
 * mapPlace decides between the two location rows. The button passes the whole record to MapScreen
 * as passProps, so the map works from the same fields that were tested here. No onDetailFailureOk
 * is given, unlike on the registration screen.
 */
function TimeKeepingDetailsScreen({
  navigation,
  route,
  postAPI,
  profile,
}: ScreenProps<'TimeKeepingDetails'> & DataProviderProps) {
  // The route parameter attendId goes out under another name in the decision: attendId 31 is sent
  // as attendanceId 31.
  const { attendId, onRefresh } = route.params;
  // Used both for loading the detail and in the decision body, so the two requests name the same
  // user.
  const reqUser = profile.userName ?? '';
  return (
    <ApprovalDetail
      postAPI={postAPI}
      navigation={navigation}
      reqUser={reqUser}
      title="Detail timekeeping registration"
      detail={timekeepingRoutes.attendanceDetail}
      actionType={DETAIL_KIND.ATTENDANCE}
      id={attendId}
      decision={timekeepingRoutes.approveAttendance}
      decisionBody={(actionTypeId, note) => ({ reqUser, attendanceId: attendId, actionTypeId, note })}
      onRefresh={onRefresh}
      renderRecord={(record) => (
        <>
          <View style={detailStyles.photos}>
            <RecordPhoto uri={photoOf(record, 'faceId')} label="Check-in selfie" wide />
          </View>
          <DetailLines lines={attendanceLines(record)} />
          {mapPlace(record) === null ? (
            <View style={styles.location}>
              <Text style={styles.locationLabel}>Location</Text>
              <Text style={styles.unknown}>{POSITION_UNKNOWN}</Text>
            </View>
          ) : (
            <Pressable
              style={styles.location}
              onPress={() => navigation.navigate('MapScreen', { passProps: record })}
              accessibilityRole="button"
              accessibilityLabel="Location"
              accessibilityHint="Shows where the attendance was recorded on a map"
            >
              <Text style={styles.locationLabel}>Location</Text>
              <Image source={images.ic_map} style={styles.mapIcon} />
            </Pressable>
          )}
        </>
      )}
    />
  );
}

export const TimeKeepingDetails = withDataProvider<ScreenProps<'TimeKeepingDetails'>>(TimeKeepingDetailsScreen);

/**
 * The side margin of 16, the padding of 14 and the radius of 10 match the card of DetailLines, so
 * the location row lines up with the rows above it. Both forms of the row share this style.
 */
const styles = StyleSheet.create({
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  locationLabel: { width: 110, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  unknown: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  mapIcon: { width: 28, height: 28, resizeMode: 'contain' },
});
