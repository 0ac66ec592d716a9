import { useEffect, useState } from 'react';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call, type WireRoute } from '@/api/wire';
import { useStableCallback } from '@/components/useStableCallback';

export interface WireLoad<Body extends object, Answer> {
  postAPI: PostAPI;
  navigation: NavigationHandle & { goBack(): void };
  route: WireRoute<Body, Answer>;
  body: () => Body;
  onData: (answer: Answer) => void;
  /** Whether the first load shows the busy overlay. */
  overlayAtOpen: boolean;
}

/**
 * Loads when the screen opens and on demand; pull-to-refresh shows the list's own spinner instead of the
 * overlay. A failed load's alert leads back to the screen before.
 */
export function useWireLoad<Body extends object, Answer>({
  postAPI,
  navigation,
  route,
  body,
  onData,
  overlayAtOpen,
}: WireLoad<Body, Answer>) {
  const [refreshing, setRefreshing] = useState(false);

  const load = useStableCallback((overlay: boolean) =>
    call(
      postAPI,
      route,
      body(),
      (answer) => {
        setRefreshing(false);
        onData(answer);
      },
      {
        navigation,
        options: overlay ? undefined : { requireAuth: true },
        onAlertOk: () => {
          setRefreshing(false);
          navigation.goBack();
        },
      },
    ),
  );

  useEffect(() => {
    load(overlayAtOpen);
  }, [load, overlayAtOpen]);

  const refresh = useStableCallback(() => {
    setRefreshing(true);
    load(false);
  });

  return { refreshing, refresh, load };
}
