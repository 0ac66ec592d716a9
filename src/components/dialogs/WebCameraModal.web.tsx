/*
 * Answers a camera request with a JPEG file taken from a live browser stream, or with null when
 * the user cancels, a newer request replaces it or no frame can be encoded. Requests arrive
 * through webCameraChannel and are held in state; an effect opens a stream for the current one and
 * stops it when the request changes or the component unmounts. The stream and the video element
 * can be ready in either order, so both sit in refs and whichever comes second starts the
 * playback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { webCameraChannel, type CameraRequest } from '@/platform/webCameraChannel';

const UNAVAILABLE_TEXT =
  "The camera is not available. Allow camera access in your browser's site settings and check that a camera is connected.";

/**
 * The camera stays on until its tracks are stopped; dropping the reference to the stream would not
 * turn it off at once. A null stream is ignored.
 */
function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * Copies the current frame to an off-screen canvas and encodes it. The canvas takes the stream's
 * own pixel size, not the size on screen, so the photo keeps the full resolution. Failure gives
 * null, not a rejection, so the caller needs no catch for it.
 */
function captureFrame(video: HTMLVideoElement, quality: number): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // videoWidth is 0 until the video's metadata has loaded, and a canvas without width has no image
  // to encode.
  if (!context || canvas.width === 0) return Promise.resolve(null);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => resolve(blob ? new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' }) : null),
      'image/jpeg',
      quality,
    ),
  );
}

function showStream(video: HTMLVideoElement, stream: MediaStream) {
  video.srcObject = stream;
  // play() rejects when the browser refuses playback or the element goes away first; the empty
  // catch avoids an unhandled rejection.
  video.play().catch(() => undefined);
}

/** The browser's camera: a full-screen live view that takes one JPEG photo per request. */
export function WebCameraModal() {
  const [request, setRequest] = useState<CameraRequest | null>(null);
  const [live, setLive] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);

  // Whatever attach returns is handed to React as the cleanup for unmounting.
  useEffect(
    () =>
      webCameraChannel.attach((next) => {
        setLive(false);
        setCapturing(false);
        // Browsers leave out mediaDevices on pages without a secure context, so the message shows
        // at once and no stream is asked for.
        setUnavailable(!navigator.mediaDevices?.getUserMedia);
        setRequest((previous) => {
          // A request still open when the next one comes is answered with null, so its resolve
          // does not stay uncalled.
          previous?.resolve(null);
          return next;
        });
      }),
    [],
  );

  useEffect(() => {
    if (!request || !navigator.mediaDevices?.getUserMedia) return;
    // Each run of the effect has its own flag, so a late answer for an old request cannot touch
    // the state of a newer one.
    let active = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: request.facing }, audio: false })
      .then((media) => {
        // The permission prompt can outlast the request. The cleanup has then already run without
        // this stream in the ref, so it has to be stopped here or the camera would stay on.
        if (!active) return stopStream(media);
        stream.current = media;
        if (video.current) showStream(video.current, media);
      })
      .catch(() => {
        if (active) setUnavailable(true);
      });
    return () => {
      active = false;
      stopStream(stream.current);
      stream.current = null;
    };
  }, [request]);

  // Kept stable with useCallback: React would call a new ref function with null and then the
  // element on each render, restarting the playback every time.
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (element && stream.current) showStream(element, stream.current);
  }, []);

  // Answers the request and clears it. Clearing also runs the stream effect's cleanup, which turns
  // the camera off, and makes the component render nothing.
  const finish = useCallback(
    (photo: File | null) => {
      request?.resolve(photo);
      setRequest(null);
    },
    [request],
  );

  const capture = async () => {
    if (!video.current || !request || capturing) return;
    // Stays true after the photo is taken; the next request sets it back to false.
    setCapturing(true);
    finish(await captureFrame(video.current, request.quality));
  };

  if (!request) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => finish(null)} aria-label="Camera">
      <View style={styles.screen}>
        <View style={styles.preview}>
          {unavailable ? (
            <Text style={styles.message}>{UNAVAILABLE_TEXT}</Text>
          ) : (
            <>
              <video
                ref={attachVideo}
                // The shutter works once frames arrive: a frame taken earlier would be empty.
                onPlaying={() => setLive(true)}
                autoPlay
                playsInline
                muted
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
              {live ? null : <ActivityIndicator style={styles.spinner} color={colors.white} size="large" />}
            </>
          )}
        </View>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => finish(null)}
            style={styles.side}
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            disabled={!live || capturing}
            onPress={capture}
            style={[styles.shutter, (!live || capturing) && styles.disabled]}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          <View style={styles.side} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
  message: { color: colors.white, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center', padding: 24 },
  controls: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 80 },
  cancel: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.white },
  disabled: { opacity: 0.4 },
});
