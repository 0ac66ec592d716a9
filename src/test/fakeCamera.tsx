/**
 * The in-app camera for tests: a "Take photo" button that hands over a fixed photo, and the side it faces.
 *   jest.mock('@/platform/CameraView', () => require('@/test/fakeCamera'));
 */
import { Pressable, Text, View } from 'react-native';
import type { CameraViewProps, CapturedPhoto } from '@/platform/camera.types';

let taken = 0;

export const photoAt = (n: number): CapturedPhoto => ({
  uri: `file:///data/Camera/photo-${n}.jpg`,
  name: `photo-${n}.jpg`,
  type: 'image/jpeg',
});

export function CameraView({ facing, quality, onCapture }: CameraViewProps) {
  return (
    <View>
      <Text>{`${facing} camera at quality ${quality}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Take photo" onPress={() => onCapture(photoAt(++taken))}>
        <Text>Take photo</Text>
      </Pressable>
    </View>
  );
}
