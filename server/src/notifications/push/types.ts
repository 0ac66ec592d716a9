/** The phones a device token can belong to, and so the push service that reaches it. */
export const PUSH_PLATFORMS = ['android', 'ios'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** What a phone shows and the item the tap opens. */
export interface PhoneMessage {
  title: string;
  body: string;
  taskId: number | null;
  actionType: number;
}

/**
 * `sent`: the push service took the message. `gone`: the token is no longer valid and is forgotten.
 * `failed`: this message did not go out (the push service refused it or could not be reached).
 */
export type SendOutcome = { kind: 'sent' } | { kind: 'gone' } | { kind: 'failed'; reason: string };

export interface PushSender {
  send(token: string, message: PhoneMessage): Promise<SendOutcome>;
  close(): void;
}

/** The data part of a message: the push services carry strings only. */
export function messageData(message: PhoneMessage): Record<string, string> {
  const data: Record<string, string> = { actionType: String(message.actionType) };
  if (message.taskId !== null) data.taskId = String(message.taskId);
  return data;
}
