/*
 * Turns environment variables into push settings, and those settings into working senders. The two
 * steps fail differently: readPushSettings opens no file and returns a problem as text, while
 * pushSenders reads the key files and throws. A platform left unset is null in the settings and
 * absent from the senders, which the dispatcher takes as nothing to send through.
 */
import fs from 'node:fs';
import { APNS_ORIGINS, apnsSender } from './apns';
import { fcmSender } from './fcm';
import { readPrivateKey } from './jwt';
import type { PushPlatform, PushSender } from './types';

/** How the service reaches phones: each sender is off until its deployment settings are given. */
export interface PushSettings {
  fcm: { serviceAccountFile: string; origin: string } | null;
  apns: { keyFile: string; keyId: string; teamId: string; topic: string; origin: string } | null;
}

type Env = Record<string, string | undefined>;

const FCM_ORIGIN = 'https://fcm.googleapis.com';
const APP_ID = 'com.quorvan.zentrope';
/**
 * A scheme, a host and an optional port, with no path or trailing slash, since the FCM sender
 * appends a path that begins with a slash.
 */
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
const APNS_NAMES = ['QW_APNS_KEY_FILE', 'QW_APNS_KEY_ID', 'QW_APNS_TEAM_ID'] as const;

/**
 * A variable that is empty or only spaces counts as not given, so the `??` defaults below apply to
 * it as well.
 */
const value = (env: Env, name: string) => env[name]?.trim() || undefined;

/** The push settings, or the problem with them in words a deployer understands (never a key's content). */
export function readPushSettings(env: Env): { settings: PushSettings } | { problem: string } {
  // Checked even when the sender they belong to is switched off.
  for (const name of ['QW_FCM_ORIGIN', 'QW_APNS_ORIGIN']) {
    const origin = value(env, name);
    if (origin && !ORIGIN.test(origin))
      return { problem: `${name} must be an origin such as https://push.example.org.` };
  }
  const serviceAccountFile = value(env, 'QW_FCM_SERVICE_ACCOUNT_FILE');
  const fcm = serviceAccountFile ? { serviceAccountFile, origin: value(env, 'QW_FCM_ORIGIN') ?? FCM_ORIGIN } : null;

  const given = APNS_NAMES.filter((name) => value(env, name));
  // All three or none: with only QW_APNS_KEY_ID set, the problem names QW_APNS_KEY_FILE and
  // QW_APNS_TEAM_ID.
  if (given.length > 0 && given.length < APNS_NAMES.length) {
    const missing = APNS_NAMES.filter((name) => !value(env, name));
    return { problem: `Pushing to iPhones needs ${missing.join(', ')} as well.` };
  }
  const environment = value(env, 'QW_APNS_ENVIRONMENT') ?? 'production';
  if (environment !== 'production' && environment !== 'development') {
    return { problem: 'QW_APNS_ENVIRONMENT must be production or development.' };
  }
  // The casts hold because a partial set has already returned above, so a non-empty `given` means
  // all three have values. An explicit QW_APNS_ORIGIN wins over the one the environment selects.
  const apns =
    given.length === 0
      ? null
      : {
          keyFile: value(env, 'QW_APNS_KEY_FILE') as string,
          keyId: value(env, 'QW_APNS_KEY_ID') as string,
          teamId: value(env, 'QW_APNS_TEAM_ID') as string,
          topic: value(env, 'QW_APNS_TOPIC') ?? APP_ID,
          origin: value(env, 'QW_APNS_ORIGIN') ?? APNS_ORIGINS[environment],
        };
  return { settings: { fcm, apns } };
}

function readText(file: string, setting: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    // Names the setting rather than the path. pushSenders relies on this message beginning with
    // the setting's name.
    throw new Error(`${setting} names a file that cannot be read.`);
  }
}

/** The senders the settings switch on, their key files read and checked now, so a bad file stops the start. */
export function pushSenders(settings: PushSettings, channelId: string): Partial<Record<PushPlatform, PushSender>> {
  const senders: Partial<Record<PushPlatform, PushSender>> = {};
  if (settings.fcm) {
    const setting = 'QW_FCM_SERVICE_ACCOUNT_FILE';
    let account: Record<string, unknown>;
    try {
      account = JSON.parse(readText(settings.fcm.serviceAccountFile, setting)) as Record<string, unknown>;
    } catch (error) {
      // Both a failed read and failed parsing land here. The prefix tells them apart: readText's
      // message is passed on, while a parser's message is replaced because it can quote the file's
      // content.
      throw new Error(
        (error as Error).message.startsWith(setting) ? (error as Error).message : `${setting} is not JSON.`,
      );
    }
    const { project_id, client_email, private_key, private_key_id, token_uri } = account;
    // These three are required; a missing key id or token address falls back below instead of
    // stopping the start.
    if (typeof project_id !== 'string' || typeof client_email !== 'string' || typeof private_key !== 'string') {
      throw new Error(`${setting} is not a service account file (project_id, client_email, private_key).`);
    }
    senders.android = fcmSender({
      projectId: project_id,
      clientEmail: client_email,
      privateKey: readPrivateKey(private_key, `The private key in ${setting}`),
      privateKeyId: typeof private_key_id === 'string' ? private_key_id : undefined,
      tokenUri: typeof token_uri === 'string' ? token_uri : 'https://oauth2.googleapis.com/token',
      origin: settings.fcm.origin,
      channelId,
    });
  }
  if (settings.apns) {
    senders.ios = apnsSender({
      key: readPrivateKey(readText(settings.apns.keyFile, 'QW_APNS_KEY_FILE'), 'QW_APNS_KEY_FILE'),
      keyId: settings.apns.keyId,
      teamId: settings.apns.teamId,
      topic: settings.apns.topic,
      origin: settings.apns.origin,
    });
  }
  return senders;
}
