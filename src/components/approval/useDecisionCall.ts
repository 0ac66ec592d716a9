import { useEffect, useRef } from 'react';
import { failureText } from '@/api/envelope';
import { showFailureAlert, type NavigationHandle, type PostAPI } from '@/api/serviceCalls';
import { call, type WireRoute } from '@/api/wire';
import { useStableCallback } from '@/components/useStableCallback';
import { showAlert } from '@/platform/alerts';
import { t } from '@/texts';
import { decisionSuccessText, type DecisionCode } from './approvalRules';

export interface DecisionCallOptions<Body extends object> {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  route: WireRoute<Body, void>;
  overlay: boolean;
  /** Runs on the OK of the success alert. */
  onDone: () => void;
  /** Runs on the OK of the failure alert. */
  onFailureOk?: () => void;
}

/** Sends one decision call (single or batch) and shows "{verb} successful!" with one OK. */
export function useDecisionCall<Body extends object>(options: DecisionCallOptions<Body>) {
  return useStableCallback((actionTypeId: DecisionCode, body: Body) =>
    call(
      options.postAPI,
      options.route,
      body,
      () => showAlert(t('notify'), decisionSuccessText(actionTypeId), [{ text: 'OK', onPress: options.onDone }]),
      {
        navigation: options.navigation,
        options: options.overlay ? undefined : { requireAuth: true },
        onAlertOk: options.onFailureOk,
      },
    ),
  );
}

/** A step run `ms` later; a newer `schedule` replaces a pending one, and leaving the screen drops it. */
export function useReplacingDelay(ms: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useStableCallback((step: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      step();
    }, ms);
  });
}

/** The standard failure alert for a failure envelope handled by the caller (so it can end its own indicator first). */
export function showEnvelopeFailure(message: unknown, onAlertOk?: () => void) {
  showFailureAlert(failureText(message), onAlertOk);
}
