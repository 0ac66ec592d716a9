/*
 * Shows alerts in the system dialog; on Android, `cancelable: false` keeps the back key from
 * closing it.
 */
import { Alert } from 'react-native';
import type { AlertButton } from './alertQueue';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }]) {
  Alert.alert(title, message, buttons, { cancelable: false });
}
