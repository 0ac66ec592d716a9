/*
 * Delivers a message to an Android phone by turning it into one HTTP call to the messaging API,
 * signing in first when no usable access token is held. Each send gets its bearer from
 * accessToken, which reuses the held token or waits on fetchAccessToken, then maps the HTTP answer
 * to a SendOutcome. The held token and the running sign-in belong to the sender and are shared by
 * all its sends, so a rejected token is dropped for the messages that follow too.
 */
import type { KeyObject } from 'node:crypto';
import { signJwt } from './jwt';
import { messageData, type PhoneMessage, type PushSender, type SendOutcome } from './types';

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  privateKeyId?: string;
  /** Where the service account trades its signed assertion for an access token. */
  tokenUri: string;
  /** The messaging API's origin. */
  origin: string;
  /** The Android notification channel the message is shown in. */
  channelId: string;
  /**
   * Milliseconds since the epoch, as Date.now gives them; token expiry is measured against it.
   */
  now?: () => number;
  fetch?: typeof fetch;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * Serves twice: as the lifetime of the signed assertion, and as the access token's lifetime when
 * the answer gives none.
 */
const ASSERTION_SECONDS = 3600;
// An access token is renewed this long before the expiry it was given with.
const RENEW_EARLY_MS = 5 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 15_000;

interface AccessToken {
  value: string;
  expiresAt: number;
}

/** Android phones through Firebase Cloud Messaging's HTTP v1 API, signed in as a service account. */
export function fcmSender(settings: FcmSettings): PushSender {
  const now = settings.now ?? Date.now;
  const doFetch = settings.fetch ?? fetch;
  let access: AccessToken | null = null;
  let pending: Promise<AccessToken> | null = null;

  async function fetchAccessToken(): Promise<AccessToken> {
    // JWT times are whole seconds while now() is in milliseconds, so 1700000000900 becomes
    // 1700000000.
    const issuedAt = Math.floor(now() / 1000);
    const assertion = signJwt(
      'RS256',
      settings.privateKey,
      settings.privateKeyId ? { kid: settings.privateKeyId } : {},
      {
        iss: settings.clientEmail,
        scope: SCOPE,
        aud: settings.tokenUri,
        iat: issuedAt,
        exp: issuedAt + ASSERTION_SECONDS,
      },
    );
    const res = await doFetch(settings.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    // A body that is not JSON becomes null, so the check below reports the HTTP status instead of
    // a parse error.
    const answer = (await res.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!res.ok || typeof answer?.access_token !== 'string') {
      throw new Error(`the service account was refused an access token (HTTP ${res.status})`);
    }
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : ASSERTION_SECONDS;
    // With expires_in 3600 the token is held for 3600000 - 300000 = 3300000 ms, or 55 minutes. A
    // lifetime of 300 seconds or less is past its renewal time at once: the messages waiting for
    // it still use it, and the next one signs in again.
    return { value: answer.access_token, expiresAt: now() + seconds * 1000 - RENEW_EARLY_MS };
  }

  async function accessToken(): Promise<string> {
    if (access && access.expiresAt > now()) return access.value;
    // Messages sent together share one sign-in.
    pending ??= fetchAccessToken().finally(() => {
      // Cleared after a failure too; otherwise every later message would wait on the same rejected
      // promise.
      pending = null;
    });
    access = await pending;
    return access.value;
  }

  return {
    async send(token: string, message: PhoneMessage): Promise<SendOutcome> {
      let bearer: string;
      try {
        bearer = await accessToken();
      } catch (error) {
        return { kind: 'failed', reason: (error as Error).message };
      }
      const body = {
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: messageData(message),
          android: { priority: 'HIGH', notification: { channel_id: settings.channelId, sound: 'default' } },
        },
      };
      let res: Response;
      try {
        res = await doFetch(`${settings.origin}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`, {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      } catch {
        return { kind: 'failed', reason: 'the messaging service could not be reached' };
      }
      if (res.ok) return { kind: 'sent' };
      const answer = (await res.json().catch(() => null)) as FcmError | null;
      // The message that met the 401 is not sent again; dropping the token makes the next one sign
      // in afresh.
      if (res.status === 401) access = null;
      if (isUnregistered(res.status, answer)) return { kind: 'gone' };
      return {
        kind: 'failed',
        reason: `the messaging service answered HTTP ${res.status} ${answer?.error?.status ?? ''}`.trim(),
      };
    },
    close() {
      access = null;
    },
  };
}

interface FcmError {
  error?: { status?: string; details?: { '@type'?: string; errorCode?: string }[] };
}

/** The token no longer reaches an app: uninstalled, or the token was replaced. */
function isUnregistered(status: number, answer: FcmError | null): boolean {
  const codes = (answer?.error?.details ?? []).map((detail) => detail.errorCode);
  // A 404 counts only together with NOT_FOUND in the body, because the dispatcher deletes the
  // token on `gone`. A 404 with an unreadable body stays `failed` and the token is kept.
  return codes.includes('UNREGISTERED') || (status === 404 && answer?.error?.status === 'NOT_FOUND');
}
