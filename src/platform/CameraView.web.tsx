/*
 * Shows the browser's camera in a video element and turns its current frame into a JPEG file for
 * `onCapture`. An effect asks for the stream and keeps it in a ref, and the stream meets the video
 * element in whichever order the two arrive. The shutter waits until the video plays. A change of
 * `facing` or unmounting stops the stream, which is what releases the camera; a failure replaces
 * the picture with a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import type { CameraViewProps } from './camera.types';
import { cameraFailureText, facingMode } from './cameraRules';

export type { CameraViewProps };

/**
 * Stopping each track turns the device off; merely dropping the stream could leave the camera
 * running.
 */
function stop(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * Draws the frame at the stream's own size, not the size on screen. The front camera is mirrored
 * by a style alone, so the photo itself comes out unmirrored.
 */
function capture(video: HTMLVideoElement, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // The video's width is 0 until its metadata has loaded, and an empty canvas gives no picture.
  // The result is null here and also when the browser cannot encode the frame.
  if (!context || canvas.width === 0) return Promise.resolve(null);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** The browser's camera filling its parent, with a round shutter; the side is chosen by facing mode. */
export function CameraView({ facing, quality, onCapture }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const [live, setLive] = useState(false);
  // Worked out on the first render, so an unsupported browser shows its message without a spinner
  // before it. The `typeof` test keeps this from throwing where `navigator` does not exist.
  const [failure, setFailure] = useState<string | null>(() =>
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
      ? null
      : cameraFailureText('unsupported'),
  );
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    if (!navigator.mediaDevices?.getUserMedia) return;
    let active = true;
    navigator.mediaDevices
      // "ideal": a device with one camera still shows it, whichever side it faces.
      .getUserMedia({ video: { facingMode: { ideal: facingMode(facing) } }, audio: false })
      .then((media) => {
        // A request for the camera cannot be called back. When the answer comes after the cleanup,
        // the stream is stopped at once, as no later cleanup would know of it.
        if (!active) return stop(media);
        stream.current = media;
        if (video.current) {
          video.current.srcObject = media;
          video.current.play().catch(() => undefined);
        }
      })
      .catch((error: unknown) => {
        // The browser tells the reason by the error's name, such as NotAllowedError for a refusal.
        // After the cleanup the error concerns nobody.
        if (active) setFailure(cameraFailureText(error instanceof Error ? error.name : null));
      });
    return () => {
      active = false;
      stop(stream.current);
      stream.current = null;
    };
  }, [facing]);

  // The other half of the meeting: an element mounted after the stream arrived picks it up here.
  // The callback must keep its identity, or React would detach and attach the video on each
  // render.
  const attach = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (element && stream.current) {
      element.srcObject = stream.current;
      element.play().catch(() => undefined);
    }
  }, []);

  const shoot = async () => {
    if (!video.current || taking) return;
    setTaking(true);
    const blob = await capture(video.current, quality);
    // Reset before the blob is looked at, so the shutter works again even when no picture came
    // out.
    setTaking(false);
    if (!blob) return;
    const file = new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' });
    // The object URL stays valid until it is revoked or the page goes, so the receiver can show
    // the photo from it; the file goes along for sending.
    onCapture({ uri: URL.createObjectURL(file), name: file.name, type: file.type, file });
  };

  return (
    <View style={styles.camera} accessibilityLabel={facing === 'front' ? 'Front camera' : 'Back camera'}>
      {failure ? (
        <Text style={styles.message} accessibilityRole="alert">
          {failure}
        </Text>
      ) : (
        <>
          <video
            ref={attach}
            // Frames must arrive before the shutter works: an earlier photo would be empty.
            onPlaying={() => setLive(true)}
            autoPlay
            playsInline
            muted
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              transform: facing === 'front' ? 'scaleX(-1)' : undefined,
            }}
          />
          {live ? null : <ActivityIndicator style={styles.spinner} color={colors.white} size="large" />}
          <Pressable
            style={[styles.shutter, (!live || taking) && styles.disabled]}
            onPress={shoot}
            disabled={!live || taking}
            accessibilityRole="button"
            accessibilityLabel="Take photo"
          >
            <View style={styles.shutterInner} />
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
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
