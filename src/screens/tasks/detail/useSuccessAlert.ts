import { useCallback } from 'react';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';
import type { DetailNavigation } from './detailViewTypes';

/** The success alert of a task action: its "OK" goes back and lets the list behind refresh. */
export function useSuccessAlert(navigation: DetailNavigation, onReload: () => void) {
  return useCallback(
    (message: string) =>
      showAlert(t('notify'), message, [
        {
          text: 'OK',
          onPress: () => {
            navigation.goBack();
            onReload();
          },
        },
      ]),
    [navigation, onReload],
  );
}
