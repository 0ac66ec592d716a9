import type { TaskId } from './pushRules';

export interface PushOptions {
  /** Receives the device's push token once the user has allowed notifications. */
  onToken(token: string): void;
  /** Opens the item a tapped notification names; `actionType` is its kind when the message carries one. */
  onOpenTask(taskId: TaskId, actionType: number | null): void;
  /** Told once per run that this device cannot receive push messages (registration failed). */
  onUnavailable?(): void;
  /** The signed-in user and the current access token (the browser's push channel needs both). */
  userName: string | undefined;
  getAccessToken(): string | undefined;
}
