import { useCallback } from 'react';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';

export interface SuccessNavigation {
  goBack(): void;
}

/**
 * The alert after a change the service accepted: its "OK" goes back to the screen the change was started
 * from and then lets that screen reload, so what it shows includes the change.
 */
export function useSuccessAlert(navigation: SuccessNavigation, onReload?: () => void) {
  return useCallback(
    (message: string | undefined) =>
      showAlert(t('notify'), message, [
        {
          text: 'OK',
          onPress: () => {
            navigation.goBack();
            onReload?.();
          },
        },
      ]),
    [navigation, onReload],
  );
}
