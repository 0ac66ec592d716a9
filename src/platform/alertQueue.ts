/**
 * Keeps the alerts waiting to be drawn in module state shared by all importers. push and dismiss
 * replace the pending array rather than change it, then publish it to the listeners; a new
 * subscriber gets the current array at once.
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
    // An empty button list becomes a single OK, so the alert has something to press.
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
