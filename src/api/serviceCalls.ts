import { StackActions } from '@react-navigation/native';
import { config } from '@/config';
import { showAlert } from '@/platform/alerts';
import { authLogout, authSaveToken, type AuthState, type TokenRecord } from '@/store/auth';
import { t } from '@/texts';
import { claimExpiryNotice, releaseExpiryNotice } from './expiryNotice';
import { DEFAULT_FAILURE_TEXT, evaluateAnswer, failureText, type Envelope } from './envelope';
import { withClients } from './clients';
import { sendAhead, takeAhead } from './earlyCalls';
import { requestToken } from './tokenCall';
import { bearer, sendLogoutNotice } from './httpBasics';

export interface RequestOptions {
  requireAuth?: boolean;
  showLoading?: boolean;
  /** Extra headers of this call (the sign-in's device proof). */
  headers?: Record<string, string>;
}

/**
 * The error argument is typed as null: failures go to an alert or to onFailure, so code placed in
 * the callback runs only on success.
 */
export type ServiceCallback = (error: null, data: Envelope) => void;
export type TokenCallback = (error: null, token: TokenRecord) => void;

/** The part of a navigation handle that the expired-session path uses. */
export interface NavigationHandle {
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

export type PostAPI = (
  route: string,
  body: object,
  callback: ServiceCallback,
  navigation?: NavigationHandle,
  options?: RequestOptions,
  onAlertOk?: () => void,
  onFailure?: (envelope: Envelope) => void,
) => void;

export type GetToken = (
  form: Record<string, string>,
  callback: TokenCallback,
  /** Extra headers of the token request (the sign-in's device proof). */
  headers?: Record<string, string>,
) => void;

export { serviceAccountGrant } from './tokenCall';

const DEFAULT_OPTIONS: RequestOptions = { requireAuth: true, showLoading: true };

export function showFailureAlert(message: string, onAlertOk?: () => void) {
  showAlert(t('notify'), message, [{ text: 'OK', onPress: onAlertOk }]);
}

interface Deps {
  /**
   * A getter and not a value, so each call reads the session as it is at that moment.
   */
  getSession: () => AuthState;
  dispatch: (action: { type: string }) => void;
  setLoading: (on: boolean) => void;
}

export const TOKEN_EXPIRED_TEXT = 'Token expired';

function expireSession({ getSession, dispatch }: Deps, navigation?: NavigationHandle) {
  if (!claimExpiryNotice()) return;
  showAlert(t('notify'), TOKEN_EXPIRED_TEXT, [
    {
      text: 'OK',
      onPress: () => {
        releaseExpiryNotice();
        const session = getSession();
        sendLogoutNotice(session.profile?.userName, session.tokenNotify, session.token?.access_token);
        dispatch(authLogout());
        navigation?.dispatch(StackActions.replace('Login'));
      },
    },
  ]);
}

const sendJson = (route: string, body: object, headers: Record<string, string>) =>
  withClients(({ jsonClient }) => jsonClient.post(route, body, { baseURL: config.API_URL, headers }));

type SentJson = Awaited<ReturnType<typeof sendJson>>;

/**
 * Sends now the first call a screen about to open will make, with the credential of `session`, so it is under
 * way while the screen draws; the screen's own call of the same route and body takes its answer.
 */
export function sendEarly(session: AuthState, route: string, body: object): void {
  const headers = bearer(session.token?.access_token);
  sendAhead(route, body, headers, () => sendJson(route, body, headers));
}

export function createServiceCalls(deps: Deps): { postAPI: PostAPI; getToken: GetToken } {
  // Fetched now, so the first call does not wait for the client library.
  withClients(async () => undefined).catch(() => undefined);
  const postAPI: PostAPI = (route, body, callback, navigation, options, onAlertOk, onFailure) => {
    // A record passed by the caller replaces the defaults whole: a missing flag counts as off.
    const { requireAuth = false, showLoading = false } = options ?? DEFAULT_OPTIONS;
    const headers = { ...options?.headers, ...(requireAuth ? bearer(deps.getSession().token?.access_token) : {}) };
    if (showLoading) deps.setLoading(true);
    (takeAhead<SentJson>(route, body, headers) ?? sendJson(route, body, headers))
      .then(
        (response) => response.data as unknown,
        () => undefined,
      )
      .then((answer) => {
        deps.setLoading(false);
        const outcome = evaluateAnswer(answer);
        switch (outcome.kind) {
          case 'success':
            callback(null, outcome.envelope);
            return;
          case 'expired':
            expireSession(deps, navigation);
            return;
          case 'noAnswer':
            showFailureAlert(outcome.message, onAlertOk);
            return;
          case 'failure':
            if (onFailure) onFailure(outcome.envelope);
            else showFailureAlert(outcome.message, onAlertOk);
        }
      });
  };

  const getToken: GetToken = (form, callback, extraHeaders) => {
    deps.setLoading(true);
    requestToken(form, extraHeaders).then(
      (response) => {
        deps.setLoading(false);
        const body = response.data as unknown;
        if (body === undefined || body === null || body === '') return;
        if (response.status === 200 && typeof body === 'object') {
          callback(null, body as TokenRecord);
          // Stored only after the callback returns: the sign-in waits before its next call.
          deps.dispatch(authSaveToken(body as TokenRecord));
          return;
        }
        const description =
          typeof body === 'object' ? (body as { error_description?: unknown }).error_description : undefined;
        showFailureAlert(failureText(description));
      },
      () => deps.setLoading(false),
    );
  };

  return { postAPI, getToken };
}

export { DEFAULT_FAILURE_TEXT };
