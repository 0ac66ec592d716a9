/*
 * Gives its host a handle whose `requestPermision` asks for a device permission and deals with the
 * answer. A grant runs `onSuccess`; a refusal shows an alert that offers the app settings; a
 * failure shows its text. The handle is made once, so it reads the current props through the
 * `latest` ref.
 */
import { useLayoutEffect, useRef } from 'react';
import { useOnOpen } from './useOnOpen';
import { showAlert } from '@/platform/alerts';
import { refusalText } from '@/platform/permissionKinds';
import { openAppSettings, requestPermission } from '@/platform/permissions';
import { t } from '@/texts';

export interface PermissionRequesterHandle {
  requestPermision(): Promise<void>;
}

export interface PermissionRequesterProps {
  permission: string;
  onSuccess?: (granted: true) => void;
  hasRef?: (requester: PermissionRequesterHandle) => void;
}

function failureTextOf(error: unknown): string {
  // An `Error` with an empty message falls through to `String(error)`, so `new Error('')` gives
  // "Error".
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error !== '' ? error : String(error);
}

/** Asks for one kind of device permission when its host says so; draws nothing. */
export function PermissionRequester({ permission, onSuccess, hasRef }: PermissionRequesterProps) {
  const latest = useRef({ permission, onSuccess });
  useLayoutEffect(() => {
    latest.current = { permission, onSuccess };
  });

  const handle = useRef<PermissionRequesterHandle>({
    async requestPermision() {
      // Taken before the wait, so the refusal text names the kind that was asked for even if the
      // prop changes meanwhile.
      const { permission: kind } = latest.current;
      let granted: boolean;
      try {
        granted = await requestPermission(kind);
      } catch (error) {
        showAlert(failureTextOf(error));
        return;
      }
      if (!granted) {
        showAlert(t('quorvanWantToOpenSetting'), refusalText(kind), [
          { text: t('ok'), onPress: openAppSettings },
          { text: t('cancel'), style: 'cancel' },
        ]);
        return;
      }
      // Read again after the wait, so the host's newest callback runs.
      latest.current.onSuccess?.(true);
    },
  });

  // Handed over once, when the requester is created.
  useOnOpen(() => {
    hasRef?.(handle.current);
  });

  return null;
}
