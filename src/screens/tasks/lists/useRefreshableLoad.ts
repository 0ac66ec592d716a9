import { useEffect, useState } from 'react';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call, type WireRoute } from '@/api/wire';
import { useStableCallback } from '@/components/useStableCallback';

export interface RefreshableLoad<Body extends object, Answer> {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  route: WireRoute<Body, Answer>;
  /** Read at each load, so a reload asks with the props of that moment. */
  body: () => Body;
  onAnswer: (answer: Answer) => void;
  /** After the failure alert's OK. */
  onAlertOk?: () => void;
}

/**
 * Loads a list once when it is built, under the busy overlay, and again on pull-to-refresh,
 * where the list's own spinner shows instead of the overlay.
 */
export function useRefreshableLoad<Body extends object, Answer>({
  postAPI,
  navigation,
  route,
  body,
  onAnswer,
  onAlertOk,
}: RefreshableLoad<Body, Answer>) {
  const [refreshing, setRefreshing] = useState(false);

  const load = useStableCallback((overlay: boolean) =>
    call(
      postAPI,
      route,
      body(),
      (answer) => {
        onAnswer(answer);
        setRefreshing(false);
      },
      {
        navigation,
        options: overlay ? undefined : { requireAuth: true },
        onAlertOk: () => {
          setRefreshing(false);
          onAlertOk?.();
        },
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
