import { alertQueue, type AlertButton } from './alertQueue';

export type { AlertButton };

// The platform's Alert does nothing in a browser: alerts are drawn in-app by AlertHost.
export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }]) {
  alertQueue.push(title, message, buttons);
}
