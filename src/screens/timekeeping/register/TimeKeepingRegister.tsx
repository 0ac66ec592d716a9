/*
 * Collects three photos for a registration and submits their uploaded urls. Pressing a tile
 * records its kind and swaps the form for the camera; a capture closes the camera, uploads the
 * photo and stores photo and url together. From that state `registerBody` derives the request
 * body, which is null until all three urls exist and so also controls the Submit button. A
 * successful registration opens the attendance screen with the user info taken from the reply.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CameraCloseButton } from '@/components/controls/CameraCloseButton';
import { toUserInfo, timekeepingRoutes } from '@/api/wire/timekeeping';
import { useFileTransfer } from '@/api/useFileTransfer';
import { call } from '@/api/wire';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { BusyIndicator } from '@/components/BusyIndicator';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useStableCallback } from '@/components/useStableCallback';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import type { ScreenProps } from '@/navigation/routes/types';
import { ATTENDANCE_PHOTO_QUALITY, type CapturedPhoto } from '@/platform/camera.types';
import { CameraView } from '@/platform/CameraView';
import { uploadPhoto } from '@/screens/timekeeping/attendance/uploadPhoto';
import { colors, fonts } from '@/theme';
import { PhotoTile } from './PhotoTile';
import { NO_PHOTOS, PHOTO_KINDS, registerBody, withUploaded, withoutPhoto, type PhotoKind } from './registerRules';

type Props = ScreenProps<'TimeKeepingRegister'> & DataProviderProps;

function TimeKeepingRegisterScreen({ navigation, postAPI, profile }: Props) {
  const reqUser = profile.userName ?? '';
  const [photos, setPhotos] = useState(NO_PHOTOS);
  // The initial kind is only a placeholder: `openCamera` sets the real one before the camera is
  // shown.
  const [currentType, setCurrentType] = useState<PhotoKind>('TYPE_FRONT');
  const [showCamera, setShowCamera] = useState(false);
  const [loading, setLoading] = useState(false);
  const { getAccessToken } = useFileTransfer();

  // With the camera open, the hardware back key closes it and the user stays on this screen.
  useHardwareBack(() => setShowCamera(false), showCamera);

  const openCamera = (kind: PhotoKind) => {
    setCurrentType(kind);
    setShowCamera(true);
  };

  const onCapture = useStableCallback(async (photo: CapturedPhoto) => {
    // The kind is fixed when the upload starts.
    const kind = currentType;
    // The camera closes before the upload starts because the busy indicator belongs to the form
    // and is not rendered beside the camera.
    setShowCamera(false);
    // `setLoading` is handed over so that the upload itself switches the busy indicator on and
    // off.
    const url = await uploadPhoto(photo, getAccessToken(), setLoading);
    // Without a url the state is left alone, so a failed retake keeps the earlier photo. The
    // updater form works on the state at the time the upload ends, not on the one from when it
    // began.
    if (url) setPhotos((current) => withUploaded(current, kind, photo, url));
  });

  // Derived on each render instead of stored, so the button and the request cannot disagree about
  // the photos.
  const body = registerBody(reqUser, photos);
  const submit = () => {
    // The button is already disabled without a body; this check also narrows the type for the call
    // below.
    if (!body) return;
    call(
      postAPI,
      timekeepingRoutes.registerTimeKeep,
      body,
      (record) => navigation.navigate('TimeKeepingAttendance', { userInfo: toUserInfo(record) }),
      { navigation },
    );
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The photos survive the swap, since they are state of this component and not of
  // the tiles.
  if (showCamera)
    return (
      <View style={styles.camera}>
        <CameraView
          facing={PHOTO_KINDS[currentType].facing}
          quality={ATTENDANCE_PHOTO_QUALITY}
          onCapture={(photo) => void onCapture(photo)}
        />
        <CameraCloseButton onPress={() => setShowCamera(false)} />
      </View>
    );

  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on each render and would remount its tile.
  const tile = (kind: PhotoKind, wide = false) => (
    <PhotoTile
      label={PHOTO_KINDS[kind].label}
      photo={photos.taken[kind]}
      onPress={() => openCamera(kind)}
      onDelete={() => setPhotos((current) => withoutPhoto(current, kind))}
      wide={wide}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Registration timekeeping" navigation={navigation} onlyTitle />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          <View style={styles.pair}>
            {tile('TYPE_FRONT')}
            {tile('TYPE_BACK')}
          </View>
          {tile('TYPE_SELFIE', true)}
        </View>
        <Pressable
          style={[styles.submit, !body && styles.disabled]}
          onPress={submit}
          disabled={!body}
          accessibilityRole="button"
          accessibilityState={{ disabled: !body }}
          aria-disabled={!body}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </ScrollView>
      <BusyIndicator loading={loading} />
    </View>
  );
}

/**
 * The wrapper supplies the `DataProviderProps`, such as `postAPI` and `profile`, so the navigator
 * passes only the screen props.
 */
export const TimeKeepingRegister = withDataProvider<ScreenProps<'TimeKeepingRegister'>>(TimeKeepingRegisterScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  panel: { gap: 12, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  pair: { flexDirection: 'row', gap: 12 },
  submit: { marginTop: 20, paddingVertical: 14, borderRadius: 8, alignItems: 'center', backgroundColor: colors.blue },
  disabled: { backgroundColor: colors.gray },
  submitText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  camera: { flex: 1, backgroundColor: colors.black },
});
