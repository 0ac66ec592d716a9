/*
 * Shows the device camera once permission is granted and turns a press of the shutter into a photo
 * file for `onCapture`. The permission decides what is drawn first: a spinner while it is unknown,
 * a refusal with a way forward, or the camera. The camera then reports through its callbacks that
 * it is ready or has failed, and only a ready, idle and unfailed camera may shoot. A photo passes
 * through `sentSize` before it is handed over, and the shutter stays busy until that is done.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView as ExpoCamera, useCameraPermissions } from 'expo-camera';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, fonts } from '@/theme';
import { showAlert } from './alerts';
import { CAMERA_PROMPT, type CameraViewProps } from './camera.types';
import { CAMERA_START_FAILED, canShoot, CAPTURE_FAILED } from './cameraRules';
import { CAMERA_PHOTO_MAX_SIDE, fitWithin, lastSegment } from './fileRules';
import { redrawnPicture, SaveFormat } from './imageRedraw.native';
import { openAppSettings } from './permissions';

export type { CameraViewProps };

const REFUSED_TEXT = 'The camera cannot be used without your permission.';
const SETTINGS_TEXT = 'Allow the camera for Quorvan Work in the settings, then come back.';
/**
 * Added to the bottom inset: with an inset of 34 the shutter stands 66 above the edge, without one
 * 32.
 */
const SHUTTER_GAP = 32;

/** The photo at most CAMERA_PHOTO_MAX_SIDE on its longest side; as taken when it is smaller or cannot be redrawn. */
async function sentSize(photo: { uri: string; width: number; height: number }, quality: number): Promise<string> {
  const size = fitWithin(photo.width, photo.height, CAMERA_PHOTO_MAX_SIDE);
  // A photo of 3024 x 4032 becomes 1200 x 1600 and is redrawn; one of 1080 x 1440 already fits and
  // keeps its file. A side that is zero or missing gives no proportion to scale by, so that photo
  // also goes as taken.
  if (!photo.width || !photo.height || (size.width === photo.width && size.height === photo.height)) return photo.uri;
  try {
    // The await matters: without it a rejection would leave the function past the catch, and the
    // photo as taken would not be used in its place.
    return await redrawnPicture(photo.uri, size, { compress: quality, format: SaveFormat.JPEG });
  } catch {
    return photo.uri;
  }
}

/** The device camera filling its parent, flash off, with a round shutter clear of the home indicator. */
export function CameraView({ facing, quality, onCapture }: CameraViewProps) {
  const camera = useRef<ExpoCamera | null>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [taking, setTaking] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    // Null means the status is not known yet; the effect runs again when it arrives. After a
    // refusal for good a request would show nothing, so the screen leads to the settings instead.
    if (!permission || permission.granted || !permission.canAskAgain) return;
    const ask = () => void requestPermission();
    // Android explains first why the camera is asked for.
    if (Platform.OS === 'android')
      showAlert(CAMERA_PROMPT.title, CAMERA_PROMPT.message, [
        { text: 'Ok', onPress: ask },
        { text: 'Cancel', style: 'cancel' },
      ]);
    else ask();
  }, [permission, requestPermission]);

  const shoot = async () => {
    // The same rule that disables the button, checked again together with the ref, which is null
    // while no camera is mounted.
    if (!camera.current || !canShoot({ ready, taking, failed })) return;
    setTaking(true);
    try {
      const photo = await camera.current.takePictureAsync({ quality });
      if (photo?.uri) {
        const uri = await sentSize(photo, quality);
        // The name is cut from the photo as taken, so a redrawn file keeps the camera's name. The
        // type holds for both, since redrawing saves JPEG as well.
        onCapture({ uri, name: lastSegment(photo.uri), type: 'image/jpeg' });
      } else showAlert(CAPTURE_FAILED.title, CAPTURE_FAILED.message);
    } catch {
      showAlert(CAPTURE_FAILED.title, CAPTURE_FAILED.message);
    } finally {
      // Runs after failures too, so the shutter can be pressed again once the alert is shown.
      setTaking(false);
    }
  };

  // The early returns start here, below the last hook, because React needs the same hooks in the
  // same order on each render.
  if (!permission) return <ActivityIndicator style={styles.fill} color={colors.white} />;
  if (!permission.granted)
    return (
      <View style={styles.fill}>
        <Text style={styles.message}>{REFUSED_TEXT}</Text>
        {permission.canAskAgain ? (
          <Pressable style={styles.action} onPress={() => void requestPermission()} accessibilityRole="button">
            <Text style={styles.actionText}>Allow camera</Text>
          </Pressable>
        ) : (
          <>
            <Text style={styles.message}>{SETTINGS_TEXT}</Text>
            <Pressable style={styles.action} onPress={openAppSettings} accessibilityRole="button">
              <Text style={styles.actionText}>Open settings</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  // Nothing sets `failed` back, so the message stays until the component is mounted anew.
  if (failed)
    return (
      <View style={styles.fill}>
        <Text style={styles.message}>{CAMERA_START_FAILED}</Text>
      </View>
    );
  const enabled = canShoot({ ready, taking, failed });
  return (
    <View style={styles.fill}>
      <ExpoCamera
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={facing}
        flash="off"
        onCameraReady={() => setReady(true)}
        onMountError={() => setFailed(true)}
      />
      <Pressable
        style={[styles.shutter, { bottom: SHUTTER_GAP + (insets?.bottom ?? 0) }, !enabled && styles.disabled]}
        onPress={shoot}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="Take photo"
        accessibilityState={{ disabled: !enabled, busy: taking }}
      >
        <View style={styles.shutterInner} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center', padding: 24 },
  action: { borderWidth: 1, borderColor: colors.white, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  actionText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  shutter: {
    position: 'absolute',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 54, height: 54, borderRadius: 27, backgroundColor: colors.white },
  disabled: { opacity: 0.4 },
});
