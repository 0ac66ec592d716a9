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
  /** How the browser's push channel reaches the service's event stream (phones use the device token). */
  stream: PushStreamLink;
}

/** The service's event stream of the signed-in user: a one-time ticket, and the stream's address for it. */
export interface PushStreamLink {
  /** A new ticket, or null when none can be had now (signed out, or the service did not give one). */
  ticket(): Promise<string | null>;
  address(ticket: string): string;
}
