/**
 * Stand-ins for the device parts the screens reach (push, permissions, position), for the fault tests:
 *   jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
 */
import type { PushOptions } from '@/platform/push.types';

export const DEVICE_PUSH_TOKEN = 'device-push-token-1';

export const push = {
  startPush: jest.fn((options: PushOptions) => {
    // The platform reports the device's token shortly after the home screen starts push messaging.
    queueMicrotask(() => options.onToken(DEVICE_PUSH_TOKEN, 'android'));
    return () => undefined;
  }),
};

export const permissions = {
  requestPermission: jest.fn(async () => true),
  storagePermission: jest.fn(async () => true),
  openAppSettings: jest.fn(),
};

// A position service answers every request, with a fix or an error (its time-out).
export const location = {
  getCurrentPosition: jest.fn((onSuccess: (fix: { latitude: number; longitude: number }) => void) =>
    queueMicrotask(() => onSuccess({ latitude: 53.796, longitude: -1.5479 })),
  ),
};
