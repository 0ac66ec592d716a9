import type { KeyObject } from 'node:crypto';
import http2 from 'node:http2';
import { signJwt } from './jwt';
import { messageData, type PhoneMessage, type PushSender, type SendOutcome } from './types';

export interface ApnsSettings {
  /** The token key (.p8) from the developer account, its key id and the team it belongs to. */
  key: KeyObject;
  keyId: string;
  teamId: string;
  /** The app's bundle identifier. */
  topic: string;
  /** https://api.push.apple.com or https://api.sandbox.push.apple.com. */
  origin: string;
  now?: () => number;
}

export const APNS_ORIGINS = {
  production: 'https://api.push.apple.com',
  development: 'https://api.sandbox.push.apple.com',
} as const;

// Apple refuses a provider token older than an hour and one renewed more often than every twenty minutes.
const PROVIDER_TOKEN_MS = 40 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 15_000;
const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered', 'DeviceTokenNotForTopic']);
const DEVICE_TOKEN = /^[0-9a-fA-F]{16,200}$/;

/** iPhones through the Apple Push Notification service over HTTP/2, signed with a token key. */
export function apnsSender(settings: ApnsSettings): PushSender {
  const now = settings.now ?? Date.now;
  let session: http2.ClientHttp2Session | null = null;
  let provider: { value: string; issuedAt: number } | null = null;

  function providerToken(): string {
    if (provider && now() - provider.issuedAt < PROVIDER_TOKEN_MS) return provider.value;
    const issuedAt = now();
    const value = signJwt(
      'ES256',
      settings.key,
      { kid: settings.keyId },
      {
        iss: settings.teamId,
        iat: Math.floor(issuedAt / 1000),
      },
    );
    provider = { value, issuedAt };
    return value;
  }

  function connection(): http2.ClientHttp2Session {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(settings.origin);
    // A broken connection is opened again by the next message; its error reaches the request that used it.
    opened.on('error', () => undefined);
    opened.on('close', () => {
      if (session === opened) session = null;
    });
    // Idle, the connection does not keep the service running.
    opened.unref();
    session = opened;
    return opened;
  }

  function post(token: string, payload: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${token}`,
        authorization: `bearer ${providerToken()}`,
        'apns-topic': settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      });
      request.setTimeout(REQUEST_TIMEOUT_MS, () => request.close(http2.constants.NGHTTP2_CANCEL));
      let status = 0;
      let body = '';
      request.setEncoding('utf8');
      request.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      request.on('data', (chunk: string) => {
        body += chunk;
      });
      request.on('end', () => resolve({ status, body }));
      request.on('error', reject);
      request.on('close', () => {
        if (status === 0) reject(new Error('closed without an answer'));
      });
      request.end(payload);
    });
  }

  return {
    async send(token: string, message: PhoneMessage): Promise<SendOutcome> {
      if (!DEVICE_TOKEN.test(token)) return { kind: 'gone' };
      const payload = JSON.stringify({
        aps: { alert: { title: message.title, body: message.body }, sound: 'default' },
        ...messageData(message),
      });
      let answer: { status: number; body: string };
      try {
        answer = await post(token, payload);
      } catch {
        return { kind: 'failed', reason: 'the Apple push service could not be reached' };
      }
      if (answer.status === 200) return { kind: 'sent' };
      const reason = readReason(answer.body);
      if (answer.status === 410 || GONE_REASONS.has(reason)) return { kind: 'gone' };
      if (reason === 'ExpiredProviderToken' || reason === 'InvalidProviderToken') provider = null;
      return { kind: 'failed', reason: `the Apple push service answered HTTP ${answer.status} ${reason}`.trim() };
    },
    close() {
      session?.close();
      session = null;
    },
  };
}

function readReason(body: string): string {
  try {
    const reason = (JSON.parse(body) as { reason?: unknown }).reason;
    return typeof reason === 'string' ? reason : '';
  } catch {
    return '';
  }
}
