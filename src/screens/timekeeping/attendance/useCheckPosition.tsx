import { useRef } from 'react';
import { PermissionRequester, type PermissionRequesterHandle } from '@/components/dialogs/PermissionRequester';
import { useStableCallback } from '@/components/useStableCallback';
import { getCurrentPosition } from '@/platform/location';
import { NO_FIX, POSITION_OPTIONS, heldPositionOf, type HeldPosition } from './attendanceRules';

/**
 * The position a checking screen holds: asks the location permission, then one position fix.
 * `onSettled` runs when the fix ends, whatever its outcome, and also when the permission was not given
 * (so a busy layer waiting for the fix never stays).
 */
export function useCheckPosition(onSettled?: () => void) {
  const held = useRef<HeldPosition>(NO_FIX);
  const requester = useRef<PermissionRequesterHandle | null>(null);
  const fixing = useRef(false);
  const settled = useStableCallback(() => {
    fixing.current = false;
    onSettled?.();
  });

  const onRequestLocationSuccess = useStableCallback(() => {
    fixing.current = true;
    try {
      getCurrentPosition(
        (fix) => {
          held.current = heldPositionOf(fix);
          settled();
        },
        () => settled(),
        POSITION_OPTIONS,
      );
    } catch {
      held.current = NO_FIX;
      settled();
    }
  });

  const request = useStableCallback(async () => {
    await requester.current?.requestPermision();
    if (!fixing.current) onSettled?.();
  });

  const element = (
    <PermissionRequester
      permission="location"
      onSuccess={onRequestLocationSuccess}
      hasRef={(handle) => (requester.current = handle)}
    />
  );
  return { held, request, element };
}
