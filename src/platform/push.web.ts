/*
 * Turns the signed-in user's event stream into browser notifications. Each connection starts by
 * fetching a ticket and opening a stream with it; readable messages become notifications whose
 * click hands the task to the caller. A missing ticket or a stream error leads to a delayed new
 * attempt. The stop function, the timer and the stream share the state held inside one start call.
 */
import type { PushOptions } from './push.types';
import {
  actionTypeOf,
  DEFAULT_PUSH_BODY,
  DEFAULT_PUSH_TITLE,
  readStreamMessage,
  taskIdOf,
  type PushMessage,
} from './pushRules';

export type { PushOptions };

const FIRST_RETRY_MS = 5000;
const LAST_RETRY_MS = 60000;

function notificationsSupported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function askPermission() {
  if (!notificationsSupported() || Notification.permission !== 'default') return;
  Notification.requestPermission().catch(() => undefined);
}

function present(message: PushMessage, onOpenTask: PushOptions['onOpenTask']) {
  if (!notificationsSupported() || Notification.permission !== 'granted') return;
  const taskId = taskIdOf(message.data);
  const actionType = actionTypeOf(message.data);
  const notification = new Notification(message.title || DEFAULT_PUSH_TITLE, {
    body: message.body || DEFAULT_PUSH_BODY,
    data: { taskId, actionType },
  });
  notification.onclick = () => {
    window.focus();
    notification.close();
    // Without a task id the click still focuses the window and closes the notification, but opens
    // nothing.
    if (taskId !== null) onOpenTask(taskId, actionType);
  };
}

/**
 * The browser's push channel: the service's event stream of the signed-in user, whose messages
 * become browser notifications; a click opens the task. There is no device token in a browser.
 */
export function startPush({ onOpenTask, stream: link }: PushOptions): () => void {
  let active = true;
  let source: EventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryMs = FIRST_RETRY_MS;

  askPermission();

  const retryLater = () => {
    // One pending timer at a time, so repeated failures cannot start parallel connections.
    if (!active || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect();
    }, retryMs);
    // The waits run 5, 10, 20 and 40 seconds, then stay at 60, because 80 is capped. A stream that
    // opens resets them to 5.
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  };

  const connect = async () => {
    if (!active || typeof EventSource === 'undefined') return;
    const ticket = await link.ticket();
    // Stopping may happen while the ticket is awaited; without this second check a stream would
    // open that the stop function had no chance to close.
    if (!active) return;
    if (!ticket) return retryLater();
    const stream = new EventSource(link.address(ticket));
    source = stream;
    stream.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    stream.addEventListener('notification', (event) => {
      const message = readStreamMessage((event as MessageEvent).data);
      if (message) present(message, onOpenTask);
    });
    // A ticket serves one connection: the browser's own reconnect would be refused, so reconnect with a new one.
    stream.onerror = () => {
      stream.close();
      if (source === stream) source = null;
      retryLater();
    };
  };

  connect();

  return () => {
    active = false;
    if (retryTimer) clearTimeout(retryTimer);
    source?.close();
    source = null;
  };
}

export function resetPushReports(): void {}
