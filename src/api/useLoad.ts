import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Envelope } from './envelope';
import type { NavigationHandle, PostAPI } from './serviceCalls';
import { call, type WireRoute } from './wire';

export interface Load<Body extends object, Answer> {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  route: WireRoute<Body, Answer>;
  /** Read at each load, so a reload asks with the props and state of that moment. */
  body: () => Body;
  onAnswer: (answer: Answer) => void;
  /**
   * Where the busy overlay shows: at the load on open only (the default; a pull shows the list's own
   * spinner), at every load (a pull too, so the list's spinner never shows), or never.
   */
  overlay?: 'open' | 'always' | 'never';
  /** After the failure alert's OK; a screen with nothing to show without its answer goes back here. */
  onAlertOk?: () => void;
  /** Takes a refusal by the service instead of the failure alert. */
  onFailure?: (envelope: Envelope) => void;
  /** Whether the screen's opening loads (the default); off where the screen asks at moments of its own. */
  loadOnOpen?: boolean;
}

/**
 * Loads once when the screen opens (a form's choices, a list) and again on demand. `reload` is the pull-to-refresh; `load` asks again
 * at once, with the overlay unless told otherwise. The refresh indicator ends whatever the outcome.
 */
export function useLoad<Body extends object, Answer>(props: Load<Body, Answer>) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const load = useCallback((withOverlay?: boolean) => {
    const { postAPI, navigation, route, body, onAnswer, overlay = 'open', onAlertOk, onFailure } = latest.current;
    const shown = withOverlay ?? overlay !== 'never';
    call(
      postAPI,
      route,
      body(),
      (answer) => {
        setRefreshing(false);
        onAnswer(answer);
      },
      {
        navigation,
        options: shown ? undefined : { requireAuth: true },
        onAlertOk: () => {
          setRefreshing(false);
          onAlertOk?.();
        },
        onFailure: onFailure
          ? (envelope) => {
              setRefreshing(false);
              onFailure(envelope);
            }
          : undefined,
      },
    );
  }, []);

  useEffect(() => {
    if (latest.current.loadOnOpen ?? true) load();
  }, [load]);

  const reload = useCallback(() => {
    if (latest.current.overlay === 'always') return load(true);
    setRefreshing(true);
    load(false);
  }, [load]);

  return { refreshing, reload, load };
}
