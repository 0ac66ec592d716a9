import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView as ExpoCamera, useCameraPermissions } from 'expo-camera';
import { colors, fonts } from '@/theme';
import { showAlert } from './alerts';
import { CAMERA_PROMPT, type CameraViewProps } from './camera.types';
import { lastSegment } from './fileRules';

export type { CameraViewProps };

const REFUSED_TEXT = 'The camera cannot be used without your permission.';

/** The device camera filling its parent, flash off, with a round shutter. */
export function CameraView({ facing, quality, onCapture }: CameraViewProps) {
  const camera = useRef<ExpoCamera | null>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const [taking, setTaking] = useState(false);

  useEffect(() => {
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
    if (!camera.current || taking) return;
    setTaking(true);
    try {
      const photo = await camera.current.takePictureAsync({ quality });
      if (photo?.uri) onCapture({ uri: photo.uri, name: lastSegment(photo.uri), type: 'image/jpeg' });
    } finally {
      setTaking(false);
    }
  };

  if (!permission) return <ActivityIndicator style={styles.fill} color={colors.white} />;
  if (!permission.granted)
    return (
      <View style={styles.fill}>
        <Text style={styles.message}>{REFUSED_TEXT}</Text>
      </View>
    );
  return (
    <View style={styles.fill}>
      <ExpoCamera ref={camera} style={StyleSheet.absoluteFill} facing={facing} flash="off" />
      <Pressable
        style={[styles.shutter, taking && styles.disabled]}
        onPress={shoot}
        disabled={taking}
        accessibilityRole="button"
        accessibilityLabel="Take photo"
      >
        <View style={styles.shutterInner} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center', padding: 24 },
  shutter: {
    position: 'absolute',
    bottom: 32,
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
