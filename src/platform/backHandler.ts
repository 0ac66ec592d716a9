import { BackHandler } from 'react-native';

/** Runs `handler` on the hardware back key and consumes the key; returns the unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
