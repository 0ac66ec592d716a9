import { useLayoutEffect, useRef } from 'react';
import { useOnOpen } from '../useOnOpen';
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
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error !== '' ? error : String(error);
}

type Outcome = { granted: boolean; error?: unknown };

// Requests for the same kind that overlap (two screens asking on open) share one platform request and one
// refusal alert; each requester still hears the outcome.
const inFlight = new Map<string, Promise<Outcome>>();

function ask(kind: string): Promise<Outcome> {
  const pending = inFlight.get(kind);
  if (pending) return pending;
  const request = requestPermission(kind)
    .then(
      (granted): Outcome => {
        if (!granted) {
          showAlert(t('quorvanWantToOpenSetting'), refusalText(kind), [
            { text: t('ok'), onPress: openAppSettings },
            { text: t('cancel'), style: 'cancel' },
          ]);
        }
        return { granted };
      },
      (error: unknown): Outcome => {
        showAlert(failureTextOf(error));
        return { granted: false, error };
      },
    )
    .finally(() => inFlight.delete(kind));
  inFlight.set(kind, request);
  return request;
}

/** Asks for one kind of device permission when its host says so; draws nothing. */
export function PermissionRequester({ permission, onSuccess, hasRef }: PermissionRequesterProps) {
  const latest = useRef({ permission, onSuccess });
  useLayoutEffect(() => {
    latest.current = { permission, onSuccess };
  });

  const handle = useRef<PermissionRequesterHandle>({
    async requestPermision() {
      const { granted } = await ask(latest.current.permission);
      if (granted) latest.current.onSuccess?.(true);
    },
  });

  // Handed over once, when the requester is created.
  useOnOpen(() => {
    hasRef?.(handle.current);
  });

  return null;
}
