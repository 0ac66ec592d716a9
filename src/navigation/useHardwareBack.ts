import { useEffect, useRef } from 'react';
import { onHardwareBack } from '@/platform/backHandler';

/** While `active`, the hardware back key runs `handler` instead of its default, and goes no further. */
export function useHardwareBack(handler: () => void, active = true) {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return onHardwareBack(() => latest.current());
  }, [active]);
}
