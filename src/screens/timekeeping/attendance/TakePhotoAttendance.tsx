import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { ScreenProps } from '@/navigation/routes/types';
import { ATTENDANCE_PHOTO_QUALITY } from '@/platform/camera.types';
import { CameraView } from '@/platform/CameraView';
import { colors } from '@/theme';

/** The selfie of a check-in from the home screen: the photo goes back to the opener; leaving hands nothing over. */
export function TakePhotoAttendance({ navigation, route }: ScreenProps<'TakePhotoAttendance'>) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Take photo" navigation={navigation} onlyTitle />
      <CameraView
        facing="front"
        quality={ATTENDANCE_PHOTO_QUALITY}
        onCapture={(photo) => {
          navigation.goBack();
          // Opened from an address there is nobody to hand the photo to.
          route.params?.onUploadImage?.(photo);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
