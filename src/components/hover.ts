import type { PressableStateCallbackType } from 'react-native';

/** Whether the pointer rests on a pressable: browsers say so, a touch screen never does. */
export function isHovered(state: PressableStateCallbackType): boolean {
  return (state as { hovered?: boolean }).hovered === true;
}
