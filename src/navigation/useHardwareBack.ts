import { useEffect } from 'react';
import { useStableCallback } from '@/components/useStableCallback';
import { onHardwareBack } from '@/platform/backHandler';

/** While `active`, the hardware back key runs `handler` instead of its default, and goes no further. */
export function useHardwareBack(handler: () => void, active = true) {
  const run = useStableCallback(handler);
  useEffect(() => {
    if (!active) return;
    return onHardwareBack(run);
  }, [active, run]);
}
