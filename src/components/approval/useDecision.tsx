import { useEffect, useRef, type Ref } from 'react';
import { failureText } from '@/api/envelope';
import { showFailureAlert, type NavigationHandle, type PostAPI } from '@/api/serviceCalls';
import { call, type WireRoute } from '@/api/wire';
import { ReasonModal, type ReasonModalHandle } from '@/components/dialogs/ReasonModal';
import { LIST_APPROVE, LIST_REJECT } from '@/components/dialogs/reasonRules';
import { showOkAlert } from '@/components/useSuccessAlert';
import { useStableCallback } from '@/components/useStableCallback';
import { APPROVE, REJECT, decisionSuccessText, type DecisionCode } from './approvalRules';

export interface DecisionOptions<Body extends object, Answer, Item> {
  postAPI: PostAPI;
  navigation: NavigationHandle;
  /** The route of every decision, or the one chosen for each (null sends nothing). */
  route: WireRoute<Body, Answer> | ((decision: DecisionCode, item: Item | undefined) => WireRoute<Body, Answer> | null);
  /**
   * The call's body for the decision, the reason typed ('' where none was asked) and the item decided;
   * null sends nothing (the item cannot be decided now; the builder says why where the user should know).
   */
  body: (decision: DecisionCode, note: string, item: Item | undefined) => Body | null;
  /** An approval asks for its reason only where this is on. */
  reasonToApprove?: boolean;
  /** A rejection asks for its reason unless this is off. */
  reasonToReject?: boolean;
  /** The success alert's text; "Approve successful!" / "Reject successful!" unless given. */
  successText?: (decision: DecisionCode, answer: Answer) => string | undefined;
  /** Runs on the success alert's OK. */
  onDone: () => void;
  /** Runs on the failure alert's OK. */
  onFailureOk?: () => void;
  /** Whether the call runs under the loading overlay (default on). */
  overlay?: boolean;
  /** How long a rejection waits after "Send"; a newer "Send" replaces a pending one. */
  rejectDelayMs?: number;
}

export interface DecisionControls<Item> {
  approve: (item?: Item) => void;
  reject: (item?: Item) => void;
  /** The reason dialog, drawn once by the screen; none where no decision asks for a reason. */
  dialog: React.JSX.Element | null;
}

/**
 * Approving and rejecting: the reason dialog where one is asked, one service call, and its success alert
 * with one OK. The screen passes its texts and how its body is built.
 */
export function useDecision<Body extends object, Answer, Item = undefined>(
  options: DecisionOptions<Body, Answer, Item>,
): DecisionControls<Item> {
  const reason = useRef<ReasonModalHandle<Item>>(null);
  const later = useReplacingDelay(options.rejectDelayMs ?? 0);

  const send = useStableCallback((decision: DecisionCode, note: string, item: Item | undefined) => {
    const body = options.body(decision, note, item);
    if (!body) return;
    const route = typeof options.route === 'function' ? options.route(decision, item) : options.route;
    if (!route) return;
    const post = () =>
      call(
        options.postAPI,
        route,
        body,
        (answer) =>
          showOkAlert(
            options.successText ? options.successText(decision, answer) : decisionSuccessText(decision),
            options.onDone,
          ),
        {
          navigation: options.navigation,
          options: options.overlay === false ? { requireAuth: true } : undefined,
          onAlertOk: options.onFailureOk,
        },
      );
    if (decision === REJECT && options.rejectDelayMs) later(post);
    else post();
  });

  const approve = useStableCallback((item?: Item) => {
    if (options.reasonToApprove) reason.current?.onOpen(LIST_APPROVE, item);
    else send(APPROVE, '', item);
  });
  const reject = useStableCallback((item?: Item) => {
    if (options.reasonToReject ?? true) reason.current?.onOpen(LIST_REJECT, item);
    else send(REJECT, '', item);
  });

  const asksReason = options.reasonToApprove || (options.reasonToReject ?? true);
  const dialog = asksReason ? (
    <ReasonModal
      ref={reason as Ref<ReasonModalHandle>}
      onApprove={(_action, note, item) => send(APPROVE, note, item as Item | undefined)}
      onReject={(_action, note, item) => send(REJECT, note, item as Item | undefined)}
    />
  ) : null;
  return { approve, reject, dialog };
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
