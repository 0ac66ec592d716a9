/**
 * Keeps the alerts waiting for an answer in one module-level list that all importers share. A push
 * or a dismissal builds a new list instead of changing the old one, then hands it to each
 * listener. A new listener also gets the present list at once, so it need not wait for the next
 * change.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Handlers and styles are left out of the comparison: a repeat with other handlers is dropped, and
 * the waiting alert keeps its own.
 */
function sameAlert(alert: AlertRequest, title: string, message: string | undefined, buttons: AlertButton[]) {
  const texts = (list: AlertButton[]) => list.map((button) => button.text).join('\n');
  return alert.title === title && alert.message === message && texts(alert.buttons) === texts(buttons);
}

type Listener = (alerts: AlertRequest[]) => void;

let nextId = 1;
let pending: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(pending);
}

/** Alerts drawn by the app itself, one at a time, in the order they were raised. */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[]) {
    // The same alert already waiting would only be answered twice.
    if (pending.some((alert) => sameAlert(alert, title, message, buttons))) return;
    pending = [...pending, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] }];
    publish();
  },
  dismiss(id: number) {
    pending = pending.filter((alert) => alert.id !== id);
    publish();
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    listener(pending);
    return () => {
      listeners.delete(listener);
    };
  },
  current: () => pending,
};
