import { useEffect, useState } from 'react';
import type { Envelope } from '@/api/envelope';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { useStableCallback } from '@/components/useStableCallback';

export interface RefreshableLoad {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  route: string;
  /** Read at each load, so a reload asks with the props of that moment. */
  body: () => object;
  onAnswer: (data: Envelope) => void;
  /** After the failure alert's OK. */
  onAlertOk?: () => void;
}

/**
 * Loads a list once when it is built, under the busy overlay, and again on pull-to-refresh,
 * where the list's own spinner shows instead of the overlay.
 */
export function useRefreshableLoad({ postAPI, navigation, route, body, onAnswer, onAlertOk }: RefreshableLoad) {
  const [refreshing, setRefreshing] = useState(false);

  const load = useStableCallback((overlay: boolean) =>
    postAPI(
      route,
      body(),
      (_error, data) => {
        onAnswer(data);
        setRefreshing(false);
      },
      navigation,
      overlay ? undefined : { requireAuth: true },
      () => {
        setRefreshing(false);
        onAlertOk?.();
      },
    ),
  );

  useEffect(() => {
    load(true);
  }, [load]);

  const reload = useStableCallback(() => {
    setRefreshing(true);
    load(false);
  });

  return { refreshing, reload };
}
