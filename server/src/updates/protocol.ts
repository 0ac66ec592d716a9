/*
 * Holds the protocol rules of the update server as functions that touch neither network nor
 * database. Request headers enter through readManifestRequest, which validates them into a typed
 * request, while negotiate picks the response format. answerFor compares the newest record with
 * what the app runs and yields either an update, which manifestOf turns into a manifest, or a
 * directive. The JSON bytes of that answer are signed by signatureHeader and then placed unchanged
 * in multipartBody.
 */
import crypto from 'node:crypto';
import { parseDictionary, serializeDictionary } from './sfv';
import { UPDATE_PLATFORMS, type UpdatePlatform, type UpdateRecord } from './store';

export const PROTOCOL_VERSION = '1';
export const SIGNING_ALGORITHM = 'rsa-v1_5-sha256';
export const MANIFEST_PATH = '/updates/manifest';
export const ASSET_PATH = '/updates/assets';
/** Content hashes: base64url SHA-256 without padding. */
export const ASSET_HASH = /^[A-Za-z0-9_-]{43}$/;
/**
 * At most 64 characters. checkChannel in publish.ts tests against the same pattern, so a name that
 * can be published is also one a manifest request can carry.
 */
export const CHANNEL_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
/**
 * One visible ASCII character followed by up to 254 that may include spaces, so 255 at most.
 */
const RUNTIME_VERSION = /^[\x21-\x7e][\x20-\x7e]{0,254}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The 32-byte digest becomes 43 characters, the length ASSET_HASH demands. Changing the algorithm
 * or encoding here without that pattern would make the asset route answer 404.
 */
export function assetHash(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('base64url');
}

export interface ManifestRequest {
  platform: UpdatePlatform;
  runtimeVersion: string;
  channel: string;
  /** Lower-case; null when the app did not say. */
  currentUpdateId: string | null;
  /**
   * Null also when the header is malformed: updateId drops a value that is not a UUID, and the
   * request goes on without it.
   */
  embeddedUpdateId: string | null;
  expectsSignature: boolean;
}

type Headers = Record<string, string | string[] | undefined>;

/**
 * Undefined means the header is absent, null that it came as a list of values, and a string is the
 * trimmed value. Callers rely on the difference between the first two. Names must be given in
 * lower case, as Node keys incoming headers.
 */
function single(headers: Headers, name: string): string | undefined | null {
  const value = headers[name];
  if (Array.isArray(value)) return null;
  return value?.trim();
}

function updateId(headers: Headers, name: string): string | null {
  const value = single(headers, name);
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : null;
}

/** What the app asks for, or why the request cannot be answered. */
export function readManifestRequest(
  headers: Headers,
): { ok: true; request: ManifestRequest } | { ok: false; status: number; message: string } {
  const version = single(headers, 'expo-protocol-version');
  // A missing header fails this comparison too, so a client has to state its protocol version.
  if (version !== PROTOCOL_VERSION) {
    return { ok: false, status: 406, message: 'This update server speaks version 1 of the update protocol only' };
  }
  const platform = single(headers, 'expo-platform');
  if (!UPDATE_PLATFORMS.includes(platform as UpdatePlatform)) {
    return { ok: false, status: 400, message: 'expo-platform must be "android" or "ios"' };
  }
  const runtimeVersion = single(headers, 'expo-runtime-version');
  if (typeof runtimeVersion !== 'string' || !RUNTIME_VERSION.test(runtimeVersion)) {
    return { ok: false, status: 400, message: 'expo-runtime-version is missing or not valid' };
  }
  const channel = single(headers, 'expo-channel-name');
  if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
    return { ok: false, status: 400, message: 'expo-channel-name is missing or not valid' };
  }
  const expect = single(headers, 'expo-expect-signature');
  // An absent header is fine and leaves expectsSignature false. One that is present has to parse,
  // so a garbled or repeated header is refused rather than read as "no signature wanted".
  if (expect === null || (expect !== undefined && parseDictionary(expect) === null)) {
    return { ok: false, status: 400, message: 'expo-expect-signature is not a valid header dictionary' };
  }
  return {
    ok: true,
    request: {
      platform: platform as UpdatePlatform,
      runtimeVersion,
      channel,
      currentUpdateId: updateId(headers, 'expo-current-update-id'),
      embeddedUpdateId: updateId(headers, 'expo-embedded-update-id'),
      expectsSignature: expect !== undefined,
    },
  };
}

export type ResponseStructure = 'multipart/mixed' | 'application/expo+json' | 'application/json';
const STRUCTURES: readonly ResponseStructure[] = ['multipart/mixed', 'application/expo+json', 'application/json'];

/** Proactive negotiation on `accept`: the best-liked structure we serve (multipart on a tie), or null. */
export function negotiate(accept: string | string[] | undefined): ResponseStructure | null {
  const text = Array.isArray(accept) ? accept.join(',') : accept;
  // No stated preference counts as accepting everything, and multipart is the one format here that
  // can carry a directive as well as a manifest.
  if (text === undefined || text.trim() === '') return 'multipart/mixed';
  const ranges = text.split(',').map((range) => {
    const [type, ...params] = range.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    // A range without q weighs 1; one whose q is not a number weighs 0, the same as a refusal.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    return { type, weight: Number.isFinite(weight) ? weight : 0 };
  });
  const weightOf = (structure: ResponseStructure) => {
    const [major] = structure.split('/');
    const match =
      ranges.find((r) => r.type === structure) ??
      ranges.find((r) => r.type === `${major}/*`) ??
      ranges.find((r) => r.type === '*/*');
    return match?.weight ?? 0;
  };
  let best: ResponseStructure | null = null;
  let bestWeight = 0;
  for (const structure of STRUCTURES) {
    const weight = weightOf(structure);
    if (weight > bestWeight) {
      best = structure;
      bestWeight = weight;
    }
  }
  return best;
}

export interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface Directive {
  type: 'noUpdateAvailable' | 'rollBackToEmbedded';
  parameters?: Record<string, unknown>;
}

export function assetUrl(baseUrl: string, hash: string): string {
  return `${baseUrl}${ASSET_PATH}/${hash}`;
}

/**
 * Throws on a roll-back record, which has no launch asset; callers have to check the kind first or
 * go through answerFor. Assets without an extension omit the field instead of sending an empty
 * string.
 */
export function manifestOf(update: UpdateRecord, baseUrl: string): Manifest {
  if (update.kind !== 'update' || !update.launchAsset) throw new Error('Only an update has a manifest');
  const launch = update.launchAsset;
  return {
    id: update.id,
    createdAt: new Date(update.createdAt).toISOString(),
    runtimeVersion: update.runtimeVersion,
    launchAsset: {
      hash: launch.hash,
      key: launch.key,
      contentType: launch.contentType,
      url: assetUrl(baseUrl, launch.hash),
    },
    assets: update.assets.map((a) => ({
      hash: a.hash,
      key: a.key,
      contentType: a.contentType,
      ...(a.fileExtension ? { fileExtension: a.fileExtension } : {}),
      url: assetUrl(baseUrl, a.hash),
    })),
    metadata: { channel: update.channel, message: update.message },
    extra: { expoClient: update.appConfig ?? {} },
  };
}

/**
 * commitTime is the creation time of the roll-back record itself, not that of the update being
 * withdrawn.
 */
export function rollBackDirective(update: UpdateRecord): Directive {
  return { type: 'rollBackToEmbedded', parameters: { commitTime: new Date(update.createdAt).toISOString() } };
}

export const NO_UPDATE_AVAILABLE: Directive = { type: 'noUpdateAvailable' };

/** What the app is to be told: the update to run, or a directive. */
export function answerFor(latest: UpdateRecord | null, request: ManifestRequest): UpdateRecord | Directive {
  if (latest === null) return NO_UPDATE_AVAILABLE;
  if (latest.kind === 'rollBackToEmbedded') {
    // The null test is needed because two absent ids would otherwise compare equal, and an app
    // that reported neither would be told it has nothing to do.
    const onEmbedded = request.currentUpdateId !== null && request.currentUpdateId === request.embeddedUpdateId;
    return onEmbedded ? NO_UPDATE_AVAILABLE : rollBackDirective(latest);
  }
  // The request's id was lower-cased by updateId, so the stored one is lowered as well. An app
  // that sent no id gets the update.
  return request.currentUpdateId === latest.id.toLowerCase() ? NO_UPDATE_AVAILABLE : latest;
}

export interface SigningKey {
  key: crypto.KeyObject;
  keyId: string;
}

/** The `expo-signature` value for exactly these bytes. */
export function signatureHeader(body: Buffer, signing: SigningKey): string {
  // With an RSA key, Node's default padding for sign is PKCS#1 v1.5, which is what
  // SIGNING_ALGORITHM announces. Another key type or padding would need another `alg`.
  const sig = crypto.sign('sha256', body, signing.key).toString('base64');
  return serializeDictionary({ sig, keyid: signing.keyId, alg: SIGNING_ALGORITHM });
}

export interface MultipartPart {
  name: 'manifest' | 'directive' | 'extensions';
  body: Buffer;
  headers?: Record<string, string>;
}

export function multipartBody(parts: readonly MultipartPart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The two empty strings at the end produce the blank line that separates a part's headers from
    // its body; with one fewer, the body would be read as a header.
    const head = [
      `--${boundary}`,
      `content-disposition: inline; name="${part.name}"`,
      'content-type: application/json',
      ...Object.entries(part.headers ?? {}).map(([name, value]) => `${name}: ${value}`),
      '',
      '',
    ].join('\r\n');
    // Body bytes are copied as a buffer, not passed through a string, so they stay the ones that
    // were signed. The CRLF after them belongs to the next delimiter, not to the body.
    chunks.push(Buffer.from(head), part.body, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}
