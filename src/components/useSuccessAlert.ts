import { useCallback } from 'react';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';

export interface SuccessNavigation {
  goBack(): void;
}

/** The app's own notice (mostly the success of a change the service accepted): the message and one "OK". */
export function showOkAlert(message: string | undefined, onOk?: () => void) {
  showAlert(t('notify'), message, [{ text: 'OK', onPress: onOk }]);
}

/** A confirmation: "OK" goes ahead, "Cancel" closes. */
export function confirm(question: string, onOk: () => void) {
  showAlert(t('notify'), question, [
    { text: 'OK', onPress: onOk },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** The "OK" of a form's or detail's success: back to the screen the change was started from, which reloads. */
export function backAndReload(navigation: SuccessNavigation, onReload?: () => void) {
  return () => {
    navigation.goBack();
    onReload?.();
  };
}

/**
 * The success alert of a form or detail: its "OK" goes back to the screen the change was started from and
 * then lets that screen reload, so what it shows includes the change.
 */
export function useSuccessAlert(navigation: SuccessNavigation, onReload?: () => void) {
  return useCallback(
    (message: string | undefined) => showOkAlert(message, backAndReload(navigation, onReload)),
    [navigation, onReload],
  );
}
