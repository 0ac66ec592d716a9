import type { PressableStateCallbackType } from 'react-native';
import { colors, useLayout } from '@/theme';

/**
 * A ring drawn round what the pointer rests on. It leaves the background alone, so text keeps the contrast
 * it has, and takes no room, so nothing moves.
 */
export const hoverRing = {
  outlineWidth: 1,
  outlineStyle: 'solid',
  outlineColor: colors.blue,
  outlineOffset: -1,
} as const;

/**
 * Whether a pressable shows that the pointer rests on it: in windows wider than a phone's, which keep the
 * look they have always had; browsers tell the pointer's place, a touch screen never does.
 */
export function useHover(): (state: PressableStateCallbackType) => boolean {
  const { breakpoint } = useLayout();
  return (state) => breakpoint !== 'phone' && (state as { hovered?: boolean }).hovered === true;
}
