import type { TaskId } from './pushRules';

/** The push service a device token belongs to: FCM for Android phones, APNs for iPhones. */
export type PushPlatform = 'android' | 'ios';

export interface PushOptions {
  /** Receives the device's push token once the user has allowed notifications. */
  onToken(token: string, platform: PushPlatform): void;
  /** Opens the item a tapped notification names; `actionType` is its kind when the message carries one. */
  onOpenTask(taskId: TaskId, actionType: number | null): void;
  /** Told once per run that this device cannot receive push messages (registration failed). */
  onUnavailable?(): void;
  /** The signed-in user and the current access token (the browser's push channel needs both). */
  userName: string | undefined;
  getAccessToken(): string | undefined;
}
