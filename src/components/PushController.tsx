import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { navigationRef } from '@/navigation/navigationRef';
import { openRoute, type RouteOpener } from '@/navigation/openRoute';
import { startPush } from '@/platform/push';
import type { TaskId } from '@/platform/pushRules';
import type { RootState } from '@/store';

export interface PushControllerProps {
  navigation?: RouteOpener;
  onGetToken?: (token: string) => void;
}

/** Push messaging for as long as its host lives; draws nothing. */
export function PushController({ navigation, onGetToken }: PushControllerProps) {
  const store = useStore<RootState>();
  const latest = useRef({ navigation, onGetToken });
  useLayoutEffect(() => {
    latest.current = { navigation, onGetToken };
  });

  useEffect(() => {
    const openTask = (taskId: TaskId) => {
      // A tap may arrive while any screen is on top, another task's detail among them: the root of the
      // stack opens the task as a new screen.
      const opener: RouteOpener | undefined = navigationRef.isReady() ? navigationRef : latest.current.navigation;
      if (opener) openRoute(opener, 'DetailTask', { taskId, isNew: true }, { push: true });
    };
    return startPush({
      onToken: (token) => latest.current.onGetToken?.(token),
      onOpenTask: openTask,
      userName: store.getState().auth.profile?.userName,
      getAccessToken: () => store.getState().auth.token?.access_token,
    });
  }, [store]);

  return null;
}
